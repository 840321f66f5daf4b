package android.content;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Context {
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final String AUDIO_SERVICE = "audio";

  public abstract android.content.res.Resources getResources();

  public abstract String getPackageName();

  public abstract @Nullable Object getSystemService(@NonNull String name);
}
