package android.app;

import androidx.annotation.NonNull;
import java.util.ArrayList;
import java.util.List;

public class NotificationManager {
  public static final int IMPORTANCE_HIGH = 4;

  /** The channels created, in order. */
  public final List<NotificationChannel> created = new ArrayList<>();

  public void createNotificationChannel(@NonNull NotificationChannel channel) {
    created.add(channel);
  }
}
