package android.app;

public class Activity extends android.content.ContextWrapper {
  public android.view.Window getWindow() { throw new RuntimeException(); }
}
