package expo.modules.zelvowebview

import android.net.Uri
import android.util.Log
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * The app's console bridge in one web view: a document-start script, which the WebView runs
 * before any script of a page, in every frame whose origin is the service's and in no other;
 * and a web message listener for the same origin, so that only the service's pages have the
 * bridge object. Each message that counts is reported with the origin the browser attributes
 * to the sending frame and whether that frame is the main one.
 *
 * A frame of the service's origin counts only while the main frame shows a page of that origin
 * too (see [FrameRule]; the bridge script itself stays silent in a frame with an ancestor of
 * another origin).
 */
object ConsoleBridge {
  /** The page's name for the listener: `window.zelvoBridge.postMessage(text)`. */
  const val BRIDGE_OBJECT = "zelvoBridge"
  private const val TAG = "ZelvoWebView"

  /**
   * Gives `webView`, the one React Native renders with `nativeId`, the bridge for
   * `serviceOrigin`; `report` gets each message that counts as the event JavaScript reads.
   * Says what the device's WebView supports. Fails for a service origin without an http(s) host.
   */
  fun attach(
    webView: WebView,
    nativeId: String,
    script: String,
    serviceOrigin: String,
    report: (event: Map<String, Any?>) -> Unit
  ): Map<String, Boolean> {
    val origin =
      AsciiOrigin.of(serviceOrigin) ?: throw IllegalArgumentException("the service origin is not an http(s) origin")
    val rules = setOf(origin)
    val support = support()
    if (support.getValue("messageListener")) {
      WebViewCompat.addWebMessageListener(webView, BRIDGE_OBJECT, rules) { view, message, sourceOrigin, isMainFrame, _ ->
        // Nothing a page posts may throw here: this runs on the UI thread.
        try {
          receive(view, message, sourceOrigin, isMainFrame, origin)?.let { data ->
            report(mapOf("nativeId" to nativeId, "data" to data, "origin" to sourceOrigin.toString(), "isMainFrame" to isMainFrame))
          }
        } catch (e: Exception) {
          Log.d(TAG, "Ignored a page message that could not be read: ${e.javaClass.name}")
        }
      }
    }
    if (support.getValue("documentStart")) {
      WebViewCompat.addDocumentStartJavaScript(webView, script, rules)
    }
    return support
  }

  /**
   * What the device's WebView offers the bridge, the same for every view: the message listener,
   * and document-start scripts, which the bridge uses only with the listener.
   */
  fun support(): Map<String, Boolean> {
    val listens = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)
    val documentStart = listens && WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
    return mapOf("messageListener" to listens, "documentStart" to documentStart)
  }

  /** The text of a message that counts; null for one that does not, with a debug line. */
  private fun receive(
    view: WebView,
    message: WebMessageCompat,
    sourceOrigin: Uri,
    isMainFrame: Boolean,
    serviceOrigin: String
  ): String? {
    // getData() throws for a message that is not text, so the type comes first.
    val ignored = FrameRule.whyIgnored(message.type == WebMessageCompat.TYPE_STRING, isMainFrame, serviceOrigin) { view.url }
    if (ignored != null) {
      Log.d(TAG, ignored)
      return null
    }
    return message.data ?: ""
  }

  /** The web view that is `view` or lies under it, at any depth; null when there is none. */
  fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view is ViewGroup) {
      for (i in 0 until view.childCount) {
        val found = findWebView(view.getChildAt(i) ?: continue)
        if (found != null) return found
      }
    }
    return null
  }
}
