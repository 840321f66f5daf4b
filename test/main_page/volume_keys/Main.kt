// Hands key presses to the host module's volume keys through its package's activity handler, one
// case per argument "<hidden|shown>:<down|up>:<key code>[:<audio mode>]", with the volume panel
// hidden or shown through the module's function and the audio manager in that mode (normal, 0,
// when none is given).
// Prints one JSON object per case, in a JSON array: whether the key was taken and the volume
// steps asked of the audio manager.

import android.content.Context
import android.content.res.Resources
import android.media.AudioManager
import expo.modules.zelvovolumekeys.VolumeKeysPackage
import expo.modules.zelvovolumekeys.ZelvoVolumeKeysModule

class RecordingContext : Context() {
  val audio = AudioManager()

  override fun getResources(): Resources = throw UnsupportedOperationException()

  override fun getPackageName(): String = "com.zelvo.check"

  override fun getSystemService(name: String): Any? = if (name == Context.AUDIO_SERVICE) audio else null
}

fun run(case: String): Map<String, Any?> {
  val (panel, action, key) = case.split(":")
  ZelvoVolumeKeysModule().definition().functions.getValue("setVolumePanelHidden")(listOf(panel == "hidden"))
  val context = RecordingContext()
  context.audio.currentMode = case.split(":").getOrNull(3)?.toInt() ?: 0
  val handlers = VolumeKeysPackage().createReactActivityHandlers(context)
  val taken =
    handlers.map { if (action == "down") it.onKeyDown(key.toInt(), null) else it.onKeyUp(key.toInt(), null) }
  return mapOf("taken" to taken.contains(true), "steps" to context.audio.adjustments)
}

fun main(args: Array<String>) = printRuns(args, ::run)
