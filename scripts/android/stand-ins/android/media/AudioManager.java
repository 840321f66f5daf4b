package android.media;

import java.util.ArrayList;
import java.util.List;

public class AudioManager {
  public static final int STREAM_MUSIC = 3;
  public static final int FLAG_REMOVE_SOUND_AND_VIBRATE = 8;

  /** The audio mode getMode() gives; the runner sets it. Not named "mode": Kotlin would read the field. */
  public int currentMode = 0;

  /** Every adjustStreamVolume call as "stream direction flags". */
  public final List<String> adjustments = new ArrayList<>();

  public void adjustStreamVolume(int streamType, int direction, int flags) {
    adjustments.add(streamType + " " + direction + " " + flags);
  }

  public int getMode() {
    return currentMode;
  }
}
