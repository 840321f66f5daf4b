package expo.modules.zelvowebview

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.uimanager.util.ReactFindViewUtil
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Gives the web view that React Native renders with a given nativeID the app's console bridge:
 * a document-start script, which the WebView runs before any script of a page, in every frame
 * whose origin is the service's and in no other; and a web message listener, which reports each
 * message with the origin the browser attributes to the sending frame.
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
      val attachTo = { view: View ->
        try {
          promise.resolve(attach(nativeId, view, script, serviceOrigin))
        } catch (e: Exception) {
          promise.reject(BridgeException("The bridge could not be attached: ${e.message}"))
        }
      }
      val mounted = ReactFindViewUtil.findView(root, nativeId)
      if (mounted != null) {
        attachTo(mounted)
      } else {
        // Not mounted yet: React Native tells when a view with this nativeID is rendered (and
        // then drops the listener), before the web view is given its first page.
        ReactFindViewUtil.addViewListener(object : ReactFindViewUtil.OnViewFoundListener {
          override fun getNativeId(): String = nativeId
          override fun onViewFound(view: View) = attachTo(view)
        })
      }
    }.runOnQueue(Queues.MAIN)
  }

  private fun attach(nativeId: String, view: View, script: String, serviceOrigin: String): Map<String, Boolean> {
    val webView = findWebView(view) ?: throw IllegalStateException("no web view under $nativeId")
    val listens = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)
    if (listens) {
      // Every origin may post; the app listens only to the service's and names the others.
      WebViewCompat.addWebMessageListener(webView, BRIDGE_OBJECT, setOf("*")) { _, message, sourceOrigin, isMainFrame, _ ->
        sendEvent(
          MESSAGE_EVENT,
          mapOf(
            "nativeId" to nativeId,
            "data" to message.data,
            "origin" to sourceOrigin.toString(),
            "isMainFrame" to isMainFrame
          )
        )
      }
    }
    val documentStart = listens && WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
    if (documentStart) {
      WebViewCompat.addDocumentStartJavaScript(webView, script, setOf(serviceOrigin))
    }
    return mapOf("messageListener" to listens, "documentStart" to documentStart)
  }

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view is ViewGroup) {
      for (i in 0 until view.childCount) {
        val found = findWebView(view.getChildAt(i))
        if (found != null) return found
      }
    }
    return null
  }

  companion object {
    const val MESSAGE_EVENT = "onBridgeMessage"
    /** The page's name for the listener: `window.zelvoBridge.postMessage(text)`. */
    const val BRIDGE_OBJECT = "zelvoBridge"
  }
}

class BridgeException(message: String) : CodedException("E_WEB_VIEW_BRIDGE", message, null)
