package expo.modules.zelvovolumekeys

/**
 * Which key presses set the media volume, apart from Android's classes (it runs on the Kotlin
 * standard library alone): while the volume panel is to stay hidden, the volume keys outside a
 * call. The values are Android's: KeyEvent.KEYCODE_VOLUME_UP and KEYCODE_VOLUME_DOWN,
 * AudioManager.ADJUST_RAISE and ADJUST_LOWER, and AudioManager.MODE_NORMAL.
 */
object VolumeKeyRule {
  private const val KEYCODE_VOLUME_UP = 24
  private const val KEYCODE_VOLUME_DOWN = 25
  private const val ADJUST_RAISE = 1
  private const val ADJUST_LOWER = -1
  private const val MODE_NORMAL = 0

  /**
   * The media volume step of a key, or null when the key passes on. `audioMode` gives the
   * audio mode (null without an audio manager) and is read only for a volume key: any mode but
   * the normal one is a phone call or a voice or video chat, whose volume the system sets.
   */
  fun step(panelHidden: Boolean, keyCode: Int, audioMode: () -> Int?): Int? {
    if (!panelHidden) return null
    val step =
      when (keyCode) {
        KEYCODE_VOLUME_UP -> ADJUST_RAISE
        KEYCODE_VOLUME_DOWN -> ADJUST_LOWER
        else -> return null
      }
    return if (audioMode() == MODE_NORMAL) step else null
  }
}
