package expo.modules.zelvonotifications

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The host side of the channel "com.zelvo/notifications". Its one method makes a sound bundled
 * in res/raw the sound of the app's default notifications (see [DefaultSoundMethod]).
 */
class ZelvoNotificationsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZelvoNotifications")

    // Failures are rejected with this module's own code and message, so the page can log the
    // message as it is: an exception thrown out of the function would reach JavaScript inside
    // the framework's "Call to function … has been rejected" text.
    AsyncFunction("setDefaultNotificationSound") { args: Map<String, String>, promise: Promise ->
      val error = DefaultSoundMethod.call(appContext.reactContext, args, DefaultNotificationChannel::create)
      if (error == null) promise.resolve(null) else promise.reject(DefaultSoundMethod.ERROR_CODE, error, null)
    }
  }
}
