package expo.modules.zelvonotifications

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ContentResolver
import android.content.Context
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build

/**
 * The channel that push messages use while the app is not in front (firebase.json names it as
 * FCM's default channel), with a sound bundled in res/raw as its sound.
 */
object DefaultNotificationChannel {
  const val ID = "zelvo_default"
  const val SOUND = "alarm"
  private const val NAME = "Alerts"

  /**
   * Creates the channel with the named sound; creating it again changes nothing, since a channel
   * keeps the sound it was created with. Fails when no sound of that name is bundled.
   */
  fun create(context: Context, soundName: String = SOUND) {
    // Android 7 (API 24 and 25) has no channels: there is nothing to set, and the caller
    // counts this as success.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    if (context.resources.getIdentifier(soundName, "raw", context.packageName) == 0) {
      throw IllegalArgumentException("No bundled sound named $soundName")
    }
    // The sound by its resource name, never by its resource id: the channel keeps this URI for
    // good, and ids change from one build to the next.
    val sound = Uri.parse("${ContentResolver.SCHEME_ANDROID_RESOURCE}://${context.packageName}/raw/$soundName")
    val attributes = AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_NOTIFICATION)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()
    val channel = NotificationChannel(ID, NAME, NotificationManager.IMPORTANCE_HIGH)
    channel.setSound(sound, attributes)
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    manager.createNotificationChannel(channel)
  }
}
