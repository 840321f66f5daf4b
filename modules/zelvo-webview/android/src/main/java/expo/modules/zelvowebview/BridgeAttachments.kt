package expo.modules.zelvowebview

import android.view.View
import android.webkit.WebView

/**
 * The web views that have the app's console bridge (see [ConsoleBridge]), each once however
 * often it is asked (see [AttachOnce]).
 */
internal class BridgeAttachments(send: (event: Map<String, Any?>) -> Unit) {
  private val once = AttachOnce<WebView>(send)

  /**
   * Finds the view React Native renders with `nativeId` under `root` and gives its web view the
   * bridge for `serviceOrigin`; `resolve` gets what the device's WebView supports, `reject` why
   * the bridge could not be attached. Runs on the main thread, as each search's answer does.
   */
  fun request(
    nativeId: String,
    root: View,
    script: String,
    serviceOrigin: String,
    resolve: (support: Map<String, Boolean>) -> Unit,
    reject: (message: String) -> Unit
  ) {
    ViewSearch(nativeId, root) { view ->
      if (view == null) {
        reject("No view $nativeId was rendered")
        return@ViewSearch
      }
      val support =
        try {
          attach(nativeId, view, script, serviceOrigin)
        } catch (e: Exception) {
          reject("The bridge could not be attached: ${e.message}")
          return@ViewSearch
        }
      resolve(support)
    }.start()
  }

  private fun attach(nativeId: String, view: View, script: String, serviceOrigin: String): Map<String, Boolean> {
    val webView = ConsoleBridge.findWebView(view) ?: throw IllegalStateException("no web view under $nativeId")
    return once.ask(webView, nativeId) { report -> ConsoleBridge.attach(webView, nativeId, script, serviceOrigin, report) }
  }
}
