package expo.modules.zelvonotifications

/**
 * The host method setDefaultNotificationSound, apart from the module that exposes it and from
 * Android's classes (it runs on the Kotlin standard library alone).
 */
object DefaultSoundMethod {
  const val ERROR_CODE = "E_NOTIFICATION_SOUND"

  /**
   * Makes the sound that `args` names the default notifications' sound with `create`. Gives
   * null on success, or the error's own message for JavaScript to show as it is (empty where it
   * has none).
   */
  fun <C : Any> call(context: C?, args: Map<String, String>, create: (context: C, soundName: String) -> Unit): String? {
    if (context == null) return "The app has no context yet"
    val soundName = args["customSoundName"] ?: return "customSoundName is missing"
    return try {
      create(context, soundName)
      null
    } catch (e: Exception) {
      e.message ?: ""
    }
  }
}
