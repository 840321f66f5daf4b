package expo.modules.zelvowebview

import com.reactnativecommunity.webview.RNCWebViewLoadGate
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Gives the web view that React Native renders with a given nativeID the app's console bridge
 * (see [ConsoleBridge] and [BridgeAttachments]) before its first page loads, and hands each
 * message that counts to JavaScript.
 *
 * It uses only the public WebView and androidx.webkit API and finds the library's view by its
 * nativeID; of react-native-webview it needs only the load gate that the app's patch of it adds,
 * through which the view's first load waits for the bridge.
 */
class ZelvoWebViewModule : Module() {
  private val attachments = BridgeAttachments { event -> sendEvent(MESSAGE_EVENT, event) }

  override fun definition() = ModuleDefinition {
    Name("ZelvoWebView")
    Events(MESSAGE_EVENT)

    OnCreate { RNCWebViewLoadGate.gate = attachments.loadGate }
    OnDestroy { if (RNCWebViewLoadGate.gate === attachments.loadGate) RNCWebViewLoadGate.gate = null }

    // Read when a web view is first rendered, so that its first page has what the device lacks.
    Function("bridgeSupport") { -> ConsoleBridge.support() }

    AsyncFunction("attachBridge") { nativeId: String, script: String, serviceOrigin: String, promise: Promise ->
      val root = appContext.currentActivity?.window?.decorView
      if (root == null) {
        attachments.giveUp(nativeId)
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
