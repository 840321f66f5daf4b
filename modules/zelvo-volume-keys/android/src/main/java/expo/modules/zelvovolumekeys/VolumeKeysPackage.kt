package expo.modules.zelvovolumekeys

import android.content.Context
import android.view.KeyEvent
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityHandler

/** Hands the activity's key presses to [VolumeKeys]. */
class VolumeKeysPackage : Package {
  override fun createReactActivityHandlers(activityContext: Context): List<ReactActivityHandler> =
    listOf(VolumeKeysHandler(activityContext))
}

private class VolumeKeysHandler(private val context: Context) : ReactActivityHandler {
  override fun onKeyDown(keyCode: Int, event: KeyEvent?): Boolean = VolumeKeys.onKeyDown(context, keyCode)

  override fun onKeyUp(keyCode: Int, event: KeyEvent?): Boolean = VolumeKeys.onKeyUp(context, keyCode)
}
