package android.os;

import androidx.annotation.NonNull;
import java.util.ArrayList;
import java.util.List;

public class Handler {
  /** What was posted and not yet run, in order; the runner runs it as the frames pass. */
  public static final List<Runnable> posted = new ArrayList<>();
  /** The delay of each post, in order. */
  public static final List<Long> delays = new ArrayList<>();

  public Handler(@NonNull Looper looper) {}

  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) {
    posted.add(r);
    delays.add(delayMillis);
    return true;
  }
}
