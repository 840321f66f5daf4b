package expo.modules.zelvowebview

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Gives the web view that React Native renders with a given nativeID the app's console bridge
 * (see [ConsoleBridge] and [BridgeAttachments]) and hands each message that counts to
 * JavaScript.
 *
 * This is a module of our own rather than a patch of react-native-webview: it uses only the
 * public WebView and androidx.webkit API and finds the library's view by its nativeID, so an
 * update of the library leaves it working, and nothing has to be patched at install.
 */
class ZelvoWebViewModule : Module() {
  private val attachments = BridgeAttachments { event -> sendEvent(MESSAGE_EVENT, event) }

  override fun definition() = ModuleDefinition {
    Name("ZelvoWebView")
    Events(MESSAGE_EVENT)

    AsyncFunction("attachBridge") { nativeId: String, script: String, serviceOrigin: String, promise: Promise ->
      val root = appContext.currentActivity?.window?.decorView
      if (root == null) {
        promise.reject(BridgeException("The app has no activity"))
        return@AsyncFunction
      }
      attachments.request(nativeId, root, script, serviceOrigin, { support -> promise.resolve(support) }) { message ->
        promise.reject(BridgeException(message))
      }
    }.runOnQueue(Queues.MAIN)
  }

  companion object {
    const val MESSAGE_EVENT = "onBridgeMessage"
  }
}

class BridgeException(message: String) : CodedException("E_WEB_VIEW_BRIDGE", message, null)
