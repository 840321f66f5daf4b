package android.media;

import java.util.ArrayList;
import java.util.List;

public class AudioManager {
  public static final int STREAM_MUSIC = 3;
  public static final int ADJUST_RAISE = 1;
  public static final int ADJUST_LOWER = -1;
  public static final int FLAG_REMOVE_SOUND_AND_VIBRATE = 8;
  public static final int MODE_NORMAL = 0;

  /** The audio mode the runner gives: normal, ringing (1), in a call (2) or in a chat (3). */
  public int mode = MODE_NORMAL;

  /** Every adjustStreamVolume call as "stream direction flags". */
  public final List<String> adjustments = new ArrayList<>();

  public void adjustStreamVolume(int streamType, int direction, int flags) {
    adjustments.add(streamType + " " + direction + " " + flags);
  }

  public int getMode() {
    return mode;
  }
}
