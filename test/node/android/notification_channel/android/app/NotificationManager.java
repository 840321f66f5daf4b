package android.app;

import androidx.annotation.NonNull;
import java.util.ArrayList;
import java.util.List;

public class NotificationManager {
  public static final int IMPORTANCE_NONE = 0;
  public static final int IMPORTANCE_MIN = 1;
  public static final int IMPORTANCE_LOW = 2;
  public static final int IMPORTANCE_DEFAULT = 3;
  public static final int IMPORTANCE_HIGH = 4;
  public static final int IMPORTANCE_MAX = 5;

  /** The channels created, in order. */
  public final List<NotificationChannel> created = new ArrayList<>();

  public void createNotificationChannel(@NonNull NotificationChannel channel) {
    created.add(channel);
  }
}
