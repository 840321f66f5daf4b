package expo.modules.zelvowebview

import java.util.WeakHashMap

/**
 * Holds the page loads of each web view that gets the bridge until its bridge is attached, or
 * the attaching has failed or taken longer than [PATIENCE_MS], so that the first page's scripts
 * find the bridge in place however the view's mount and the ask for its bridge fall. Apart from
 * Android's classes (it runs on the Kotlin standard library alone). The views that get the bridge
 * are those whose nativeID starts with [BRIDGED_PREFIX]; a later load of a held view replaces
 * the held one, and once a view's bridge is settled its loads run at once.
 */
internal class LoadHold<V : Any>(private val later: (delayMs: Long, work: () -> Unit) -> Unit) {
  private class Held(val nativeId: String, var load: () -> Unit)

  /** Weak, as in [AttachOnce]: a web view that is gone takes its entries with it. */
  private val held = WeakHashMap<V, Held>()
  private val settled = WeakHashMap<V, Unit>()

  /** The nativeIDs whose ask ended, without a view, before their view's first load. */
  private val givenUp = mutableSetOf<String>()

  /** Runs `load` of `view`, which React Native renders with `nativeId`, at once or when settled. */
  fun load(view: V, nativeId: String?, load: () -> Unit) {
    if (nativeId == null || !nativeId.startsWith(BRIDGED_PREFIX) || settled.containsKey(view)) return load()
    if (givenUp.remove(nativeId)) {
      settled[view] = Unit
      return load()
    }
    held[view]?.let { waiting ->
      waiting.load = load
      return
    }
    held[view] = Held(nativeId, load)
    later(PATIENCE_MS) { settle(view) }
  }

  /** The bridge of `view` is attached, or cannot be: its held load runs, and later ones at once. */
  fun settle(view: V) {
    settled[view] = Unit
    held.remove(view)?.load?.invoke()
  }

  /** The ask for `nativeId` ended without its view: that view loads without the bridge. */
  fun giveUp(nativeId: String) {
    val views = held.filterValues { it.nativeId == nativeId }.keys.toList()
    if (views.isEmpty()) givenUp.add(nativeId) else views.forEach(::settle)
  }

  companion object {
    /** How the JavaScript names the web views it asks the bridge for. */
    const val BRIDGED_PREFIX = "zelvo-web-view-"

    /** As long as a search for the view lasts (see [ViewSearch]). */
    const val PATIENCE_MS = 5_000L
  }
}
