package android.os;

public class Build {
  public static class VERSION {
    /** The device's API level; the runner sets it for each case. */
    public static int SDK_INT = 0;
  }

  public static class VERSION_CODES {
    public static final int N = 24;
    public static final int N_MR1 = 25;
    public static final int O = 26;
    public static final int TIRAMISU = 33;
  }
}
