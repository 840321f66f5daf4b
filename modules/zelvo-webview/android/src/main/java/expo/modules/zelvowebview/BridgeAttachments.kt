package expo.modules.zelvowebview

import android.os.Handler
import android.os.Looper
import android.view.View
import android.webkit.WebView
import com.facebook.react.R
import com.reactnativecommunity.webview.RNCWebViewLoadGate

/**
 * The web views that have the app's console bridge (see [ConsoleBridge]), each once however
 * often it is asked (see [AttachOnce]); each one's page loads wait for its bridge (see
 * [LoadHold]) through react-native-webview's load gate, which [loadGate] fills in.
 */
internal class BridgeAttachments(send: (event: Map<String, Any?>) -> Unit) {
  private val once = AttachOnce<WebView>(send)
  private val main = Handler(Looper.getMainLooper())
  private val holds = LoadHold<View> { delayMs, work -> main.postDelayed({ work() }, delayMs) }

  /** Passes each load of a web view through [holds], by the nativeID React Native gave the view. */
  val loadGate = RNCWebViewLoadGate.Gate { view, load -> holds.load(view, view.getTag(R.id.view_tag_native_id) as? String) { load.run() } }

  /**
   * Finds the view React Native renders with `nativeId` under `root` and gives its web view the
   * bridge for `serviceOrigin`; `resolve` gets what the device's WebView supports, `reject` why
   * the bridge could not be attached. Either way the view's held load runs then. Runs on the
   * main thread, as each search's answer does.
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
        giveUp(nativeId)
        reject("No view $nativeId was rendered")
        return@ViewSearch
      }
      val support =
        try {
          attach(nativeId, view, script, serviceOrigin)
        } catch (e: Exception) {
          holds.settle(view)
          reject("The bridge could not be attached: ${e.message}")
          return@ViewSearch
        }
      holds.settle(view)
      resolve(support)
    }.start()
  }

  /** The ask for `nativeId` ended before its view was found: the view loads without the bridge. */
  fun giveUp(nativeId: String) = holds.giveUp(nativeId)

  private fun attach(nativeId: String, view: View, script: String, serviceOrigin: String): Map<String, Boolean> {
    val webView = ConsoleBridge.findWebView(view) ?: throw IllegalStateException("no web view under $nativeId")
    return once.ask(webView, nativeId) { report -> ConsoleBridge.attach(webView, nativeId, script, serviceOrigin, report) }
  }
}
