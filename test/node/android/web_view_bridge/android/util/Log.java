package android.util;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.List;

public final class Log {
  /** Each line as "tag: message". */
  public static final List<String> debug = new ArrayList<>();

  public static int d(@Nullable String tag, @NonNull String msg) {
    debug.add(tag + ": " + msg);
    return 0;
  }
}
