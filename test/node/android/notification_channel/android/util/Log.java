package android.util;

import java.util.ArrayList;
import java.util.List;

public final class Log {
  /** Each warning as "tag: message: exception". */
  public static final List<String> warnings = new ArrayList<>();

  public static int w(String tag, String msg) {
    warnings.add(tag + ": " + msg);
    return 0;
  }

  public static int w(String tag, String msg, Throwable tr) {
    warnings.add(tag + ": " + msg + ": " + tr);
    return 0;
  }
}
