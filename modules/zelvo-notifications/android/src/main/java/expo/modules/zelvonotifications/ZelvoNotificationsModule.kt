package expo.modules.zelvonotifications

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The host side of the channel "com.zelvo/notifications". Its one method makes a sound bundled
 * in res/raw the sound of the app's default notifications (see [DefaultNotificationChannel]).
 */
class ZelvoNotificationsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZelvoNotifications")

    // Failures are rejected with this module's own code and message, so the page can log the
    // message as it is: an exception thrown out of the function would reach JavaScript inside
    // the framework's "Call to function … has been rejected" text. An error without a message
    // is sent with an empty one.
    AsyncFunction("setDefaultNotificationSound") { args: Map<String, String>, promise: Promise ->
      val context = appContext.reactContext
      val soundName = args["customSoundName"]
      if (context == null) {
        promise.reject(ERROR_CODE, "The app has no context yet", null)
      } else if (soundName == null) {
        promise.reject(ERROR_CODE, "customSoundName is missing", null)
      } else {
        try {
          DefaultNotificationChannel.create(context, soundName)
          promise.resolve(null)
        } catch (e: Exception) {
          promise.reject(ERROR_CODE, e.message ?: "", e)
        }
      }
    }
  }

  companion object {
    private const val ERROR_CODE = "E_NOTIFICATION_SOUND"
  }
}
