package android.util;

import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.List;

public final class Log {
  /** Each warning as "tag: message: exception". */
  public static final List<String> warnings = new ArrayList<>();

  public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    warnings.add(tag + ": " + msg + ": " + tr);
    return 0;
  }
}
