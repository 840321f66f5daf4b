package expo.modules.kotlin;

public class AppContext {}
