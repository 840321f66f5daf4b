package expo.modules.zelvonotifications

import android.content.Context
import android.media.AudioManager
import android.view.KeyEvent

/**
 * The volume keys while the system's volume panel is to stay hidden: they change the media
 * volume without the panel. The activity hears them after its views have let them pass (a web
 * view does, even with a text field focused), so no view has to take the focus for them.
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

  /** A press, or its repeat while held: one step of the media volume, and the key is taken. */
  fun onKeyDown(context: Context, keyCode: Int): Boolean {
    if (!panelHidden) return false
    val step = step(keyCode) ?: return false
    val audio = context.getSystemService(Context.AUDIO_SERVICE) as? AudioManager ?: return false
    audio.adjustStreamVolume(AudioManager.STREAM_MUSIC, step, AudioManager.FLAG_REMOVE_SOUND_AND_VIBRATE)
    return true
  }

  /** The release is taken too, or the window would act on it with the panel. */
  fun onKeyUp(keyCode: Int): Boolean = panelHidden && step(keyCode) != null
}
