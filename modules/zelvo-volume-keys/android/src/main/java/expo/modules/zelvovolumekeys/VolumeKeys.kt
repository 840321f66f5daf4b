package expo.modules.zelvovolumekeys

import android.content.Context
import android.media.AudioManager

/**
 * The volume keys while the system's volume panel is to stay hidden: they change the media
 * volume without the panel. The activity hears them after its views have let them pass (a web
 * view does, even with a text field focused), so no view has to take the focus for them.
 * While a call rings or is under way the keys pass to the system, which then sets the call's
 * volume or silences the ringer (see [VolumeKeyRule]).
 */
object VolumeKeys {
  @Volatile
  var panelHidden = false

  /** The audio manager; its mode is read without a permission. */
  private fun audioManager(context: Context): AudioManager? =
    context.getSystemService(Context.AUDIO_SERVICE) as? AudioManager

  /** A press, or its repeat while held: one step of the media volume, and the key is taken. */
  fun onKeyDown(context: Context, keyCode: Int): Boolean {
    var audio: AudioManager? = null
    val step = VolumeKeyRule.step(panelHidden, keyCode) { audioManager(context).also { audio = it }?.mode } ?: return false
    audio?.adjustStreamVolume(AudioManager.STREAM_MUSIC, step, AudioManager.FLAG_REMOVE_SOUND_AND_VIBRATE)
    return true
  }

  /** The release is taken too, or the window would act on it with the panel. */
  fun onKeyUp(context: Context, keyCode: Int): Boolean =
    VolumeKeyRule.step(panelHidden, keyCode) { audioManager(context)?.mode } != null
}
