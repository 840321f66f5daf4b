package android.os;

public class Build {
  public static class VERSION {
    /** Final on Android, where the system sets it at start; the runner sets it for each case. */
    public static int SDK_INT = 0;
  }

  public static class VERSION_CODES {
    public static final int O = 26;
  }
}
