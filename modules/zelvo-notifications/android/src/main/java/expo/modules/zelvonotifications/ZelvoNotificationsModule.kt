package expo.modules.zelvonotifications

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ContentResolver
import android.content.Context
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The host side of the channel "com.zelvo/notifications". Its one method makes a sound bundled
 * in res/raw the sound of the app's default notifications: the channel that push messages use
 * when the app is not in front (firebase.json names it as the default channel).
 */
class ZelvoNotificationsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZelvoNotifications")

    AsyncFunction("setDefaultNotificationSound") { args: Map<String, String> ->
      val context = appContext.reactContext ?: throw NotificationSoundException("The app has no context yet")
      val name = args["customSoundName"] ?: throw NotificationSoundException("customSoundName is missing")
      val sound = context.resources.getIdentifier(name, "raw", context.packageName)
      if (sound == 0) throw NotificationSoundException("No bundled sound named $name")
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val uri = Uri.parse("${ContentResolver.SCHEME_ANDROID_RESOURCE}://${context.packageName}/$sound")
        val attributes = AudioAttributes.Builder()
          .setUsage(AudioAttributes.USAGE_NOTIFICATION)
          .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
          .build()
        val channel = NotificationChannel(DEFAULT_CHANNEL_ID, "Alerts", NotificationManager.IMPORTANCE_HIGH)
        channel.setSound(uri, attributes)
        // A channel keeps the sound it was created with; creating it again changes nothing.
        val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
        manager.createNotificationChannel(channel)
      }
      null
    }
  }

  companion object {
    const val DEFAULT_CHANNEL_ID = "zelvo_default"
  }
}

class NotificationSoundException(message: String) :
  CodedException("E_NOTIFICATION_SOUND", message, null)
