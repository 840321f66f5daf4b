package expo.modules.zelvowebview

import java.util.WeakHashMap

/**
 * Gives each web view the bridge once, apart from Android's classes (it runs on the Kotlin
 * standard library alone), however often it is asked (an effect run twice, a second mount of the
 * host for the same view): androidx.webkit refuses a second listener of the same name, and a
 * second document-start script would run the bridge twice in every page. Every ask for a view
 * gets the same answer, and its messages go from then on to the nativeID of the latest ask, the
 * host that holds the view now.
 */
internal class AttachOnce<V : Any>(private val send: (event: Map<String, Any?>) -> Unit) {
  private class Attached(var nativeId: String) {
    var support: Map<String, Boolean> = emptyMap()
  }

  /** Weak, so a web view that is gone takes its entry with it. */
  private val attached = WeakHashMap<V, Attached>()

  /**
   * What `view` supports. `attach` runs on the first ask for it that succeeds, and gets where
   * its messages go; a failed one leaves nothing behind.
   */
  fun ask(
    view: V,
    nativeId: String,
    attach: (report: (event: Map<String, Any?>) -> Unit) -> Map<String, Boolean>
  ): Map<String, Boolean> {
    attached[view]?.let { known ->
      known.nativeId = nativeId
      return known.support
    }
    val entry = Attached(nativeId)
    entry.support = attach { event -> send(event + ("nativeId" to entry.nativeId)) }
    attached[view] = entry
    return entry.support
  }
}
