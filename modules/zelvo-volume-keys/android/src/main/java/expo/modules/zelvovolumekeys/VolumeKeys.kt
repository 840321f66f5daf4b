package expo.modules.zelvovolumekeys

import android.content.Context
import android.media.AudioManager
import android.view.KeyEvent

/**
 * The volume keys while the system's volume panel is to stay hidden: they change the media
 * volume without the panel. The activity hears them after its views have let them pass (a web
 * view does, even with a text field focused), so no view has to take the focus for them.
 * While a call rings or is under way the keys pass to the system, which then sets the call's
 * volume or silences the ringer.
 */
object VolumeKeys {
  @Volatile
  var panelHidden = false

  /** The media volume step of a key, or null for any other key. */
  private fun step(keyCode: Int): Int? =
    when (keyCode) {
      KeyEvent.KEYCODE_VOLUME_UP -> AudioManager.ADJUST_RAISE
      KeyEvent.KEYCODE_VOLUME_DOWN -> AudioManager.ADJUST_LOWER
      else -> null
    }

  /**
   * The audio manager while the media volume is the keys' to set; null during a call: a phone
   * call or a voice or video chat (any audio mode but the normal one, read without a permission).
   */
  private fun mediaAudio(context: Context): AudioManager? {
    val audio = context.getSystemService(Context.AUDIO_SERVICE) as? AudioManager ?: return null
    return if (audio.mode == AudioManager.MODE_NORMAL) audio else null
  }

  /** A press, or its repeat while held: one step of the media volume, and the key is taken. */
  fun onKeyDown(context: Context, keyCode: Int): Boolean {
    if (!panelHidden) return false
    val step = step(keyCode) ?: return false
    val audio = mediaAudio(context) ?: return false
    audio.adjustStreamVolume(AudioManager.STREAM_MUSIC, step, AudioManager.FLAG_REMOVE_SOUND_AND_VIBRATE)
    return true
  }

  /** The release is taken too, or the window would act on it with the panel. */
  fun onKeyUp(context: Context, keyCode: Int): Boolean =
    panelHidden && step(keyCode) != null && mediaAudio(context) != null
}
