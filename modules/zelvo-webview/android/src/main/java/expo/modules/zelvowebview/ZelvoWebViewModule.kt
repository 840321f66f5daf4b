package expo.modules.zelvowebview

import android.view.View
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.WeakHashMap

/**
 * Gives the web view that React Native renders with a given nativeID the app's console bridge
 * (see [ConsoleBridge]) and hands each message that counts to JavaScript.
 *
 * This is a module of our own rather than a patch of react-native-webview: it uses only the
 * public WebView and androidx.webkit API and finds the library's view by its nativeID, so an
 * update of the library leaves it working, and nothing has to be patched at install.
 */
class ZelvoWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZelvoWebView")
    Events(MESSAGE_EVENT)

    AsyncFunction("attachBridge") { nativeId: String, script: String, serviceOrigin: String, promise: Promise ->
      val root = appContext.currentActivity?.window?.decorView
      if (root == null) {
        promise.reject(BridgeException("The app has no activity"))
        return@AsyncFunction
      }
      ViewSearch(nativeId, root) { view ->
        if (view == null) {
          promise.reject(BridgeException("No view $nativeId was rendered"))
        } else {
          try {
            promise.resolve(attach(nativeId, view, script, serviceOrigin))
          } catch (e: Exception) {
            promise.reject(BridgeException("The bridge could not be attached: ${e.message}"))
          }
        }
      }.start()
    }.runOnQueue(Queues.MAIN)
  }

  /** Web views that have the bridge, with what their WebView supports; each gets it once. */
  private val attached = WeakHashMap<WebView, Map<String, Boolean>>()

  private fun attach(nativeId: String, view: View, script: String, serviceOrigin: String): Map<String, Boolean> {
    val webView = ConsoleBridge.findWebView(view) ?: throw IllegalStateException("no web view under $nativeId")
    attached[webView]?.let { return it }
    val support = ConsoleBridge.attach(webView, nativeId, script, serviceOrigin) { event -> sendEvent(MESSAGE_EVENT, event) }
    attached[webView] = support
    return support
  }

  companion object {
    const val MESSAGE_EVENT = "onBridgeMessage"
  }
}

class BridgeException(message: String) : CodedException("E_WEB_VIEW_BRIDGE", message, null)
