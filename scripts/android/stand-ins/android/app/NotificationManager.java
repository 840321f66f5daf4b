package android.app;

import androidx.annotation.NonNull;

public class NotificationManager {
  public static final int IMPORTANCE_HIGH = 4;

  public void createNotificationChannel(@NonNull NotificationChannel channel) {}
}
