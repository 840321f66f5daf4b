// SharedObject as NativeResponse uses it: each event emitted to JS is recorded, in order.

package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.AppContext

open class SharedObject(
  @Suppress("UNUSED_PARAMETER") appContext: AppContext,
) {
  val events = mutableListOf<String>()

  open fun deallocate() {}

  fun emit(event: String, vararg args: Any?) {
    val payload = args.joinToString(",") { if (it is ByteArray) String(it) else it.toString() }
    events.add(if (args.isEmpty()) event else "$event($payload)")
  }
}
