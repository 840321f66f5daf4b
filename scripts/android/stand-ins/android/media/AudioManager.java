package android.media;

public class AudioManager {
  public static final int STREAM_MUSIC = 3;
  public static final int ADJUST_RAISE = 1;
  public static final int ADJUST_LOWER = -1;
  public static final int FLAG_REMOVE_SOUND_AND_VIBRATE = 8;
  public static final int MODE_NORMAL = 0;

  public void adjustStreamVolume(int streamType, int direction, int flags) {}

  public int getMode() {
    throw new UnsupportedOperationException();
  }
}
