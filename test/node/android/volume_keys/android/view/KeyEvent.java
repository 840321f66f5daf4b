package android.view;

public class KeyEvent {
  public static final int KEYCODE_BACK = 4;
  public static final int KEYCODE_VOLUME_UP = 24;
  public static final int KEYCODE_VOLUME_DOWN = 25;
  public static final int KEYCODE_VOLUME_MUTE = 164;
}
