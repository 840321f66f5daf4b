package expo.modules.zelvonotifications

import android.content.Context

/** The host method setDefaultNotificationSound, apart from the module that exposes it. */
object DefaultSoundMethod {
  const val ERROR_CODE = "E_NOTIFICATION_SOUND"

  /**
   * Makes the sound that `args` names the default notifications' sound. Gives null on success,
   * or the error's own message for JavaScript to show as it is (empty where it has none).
   */
  fun call(context: Context?, args: Map<String, String>): String? {
    if (context == null) return "The app has no context yet"
    val soundName = args["customSoundName"] ?: return "customSoundName is missing"
    return try {
      DefaultNotificationChannel.create(context, soundName)
      null
    } catch (e: Exception) {
      e.message ?: ""
    }
  }
}
