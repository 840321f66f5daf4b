package android.app;

public final class NotificationChannel {
  private final String id;
  private final CharSequence name;
  private final int importance;
  private android.net.Uri sound;
  private android.media.AudioAttributes audioAttributes;
  /** How many times setSound was called. */
  public int soundsSet = 0;

  public NotificationChannel(String id, CharSequence name, int importance) {
    this.id = id;
    this.name = name;
    this.importance = importance;
  }

  public String getId() { return id; }

  public CharSequence getName() { return name; }

  public int getImportance() { return importance; }

  public android.net.Uri getSound() { return sound; }

  public android.media.AudioAttributes getAudioAttributes() { return audioAttributes; }

  public void setSound(android.net.Uri sound, android.media.AudioAttributes audioAttributes) {
    this.sound = sound;
    this.audioAttributes = audioAttributes;
    soundsSet++;
  }
}
