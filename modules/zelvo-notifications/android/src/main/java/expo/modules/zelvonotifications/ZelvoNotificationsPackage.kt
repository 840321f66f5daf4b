package expo.modules.zelvonotifications

import android.app.Application
import android.content.Context
import android.util.Log
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Creates the default notification channel when the process starts, so that it exists before
 * the first message can arrive while the app is in the background.
 */
class ZelvoNotificationsPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> {
    return listOf(DefaultChannelAtProcessStart())
  }
}

private class DefaultChannelAtProcessStart : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    try {
      DefaultNotificationChannel.create(application)
    } catch (e: Exception) {
      // Start-up goes on; the main page asks again and logs the failure there.
      Log.w("ZelvoNotifications", "The default notification channel could not be created", e)
    }
  }
}
