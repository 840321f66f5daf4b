package android.util;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.List;

public final class Log {
  /** Each debug line as "tag: message". */
  public static final List<String> debug = new ArrayList<>();
  /** Each warning as "tag: message: exception". */
  public static final List<String> warnings = new ArrayList<>();

  public static int d(@Nullable String tag, @NonNull String msg) {
    debug.add(tag + ": " + msg);
    return 0;
  }

  public static int w(@Nullable String tag, @NonNull String msg) {
    warnings.add(tag + ": " + msg);
    return 0;
  }

  public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    warnings.add(tag + ": " + msg + ": " + tr);
    return 0;
  }
}
