package expo.modules.zelvowebview

import android.view.View
import android.webkit.WebView
import java.util.WeakHashMap

/**
 * The web views that have the app's console bridge (see [ConsoleBridge]). Each gets it once,
 * however often it is asked (an effect run twice, a second mount of the host for the same
 * view): androidx.webkit refuses a second listener of the same name, and a second
 * document-start script would run the bridge twice in every page. Every ask for a web view gets
 * the same answer, and its messages go from then on to the nativeID of the latest ask, the host
 * that holds the view now.
 */
internal class BridgeAttachments(private val send: (event: Map<String, Any?>) -> Unit) {
  private class Attached(var nativeId: String) {
    var support: Map<String, Boolean> = emptyMap()
  }

  /** Weak, so a web view that is gone takes its entry with it. */
  private val attached = WeakHashMap<WebView, Attached>()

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
    attached[webView]?.let { known ->
      known.nativeId = nativeId
      return known.support
    }
    val entry = Attached(nativeId)
    entry.support =
      ConsoleBridge.attach(webView, nativeId, script, serviceOrigin) { event ->
        send(event + ("nativeId" to entry.nativeId))
      }
    attached[webView] = entry
    return entry.support
  }
}
