// Recording stand-ins of expo-modules-core's module definition: the module's name, its events,
// its create and destroy hooks, each function of no or one argument and each async function
// that takes a promise, kept so that Main calls it as a call from JavaScript arrives, with its
// arguments converted; the events the module sends are recorded.

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues

abstract class Module {
  /** Set by the framework before the module's functions run. */
  var appContext: AppContext = AppContext(null)

  /** Each event the module sent to JavaScript: its name and body. */
  val sentEvents = mutableListOf<Pair<String, Map<String, Any?>>>()

  fun sendEvent(name: String, body: Map<String, Any?>) {
    sentEvents.add(name to body)
  }

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(
  val name: String,
  val events: List<String>,
  val onCreate: List<() -> Unit>,
  val onDestroy: List<() -> Unit>,
  val asyncFunctions: Map<String, (arguments: List<Any?>, promise: Promise) -> Unit>,
  val functions: Map<String, (arguments: List<Any?>) -> Any?>,
)

/** What an async function's definition gives back; the queue is the main thread's anyway here. */
class AsyncFunctionComponent {
  fun runOnQueue(@Suppress("UNUSED_PARAMETER") queue: Queues) = this
}

class ModuleDefinitionBuilder {
  private var name = ""
  private val events = mutableListOf<String>()
  private val onCreate = mutableListOf<() -> Unit>()
  private val onDestroy = mutableListOf<() -> Unit>()
  private val asyncFunctions = mutableMapOf<String, (List<Any?>, Promise) -> Unit>()
  private val functions = mutableMapOf<String, (List<Any?>) -> Any?>()

  fun Name(name: String) {
    this.name = name
  }

  fun Events(vararg events: String) {
    this.events.addAll(events)
  }

  fun OnCreate(body: () -> Unit) {
    onCreate.add(body)
  }

  fun OnDestroy(body: () -> Unit) {
    onDestroy.add(body)
  }

  fun <R, P0> AsyncFunction(name: String, body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent {
    @Suppress("UNCHECKED_CAST")
    asyncFunctions[name] = { arguments, promise -> body(arguments[0] as P0, promise) }
    return AsyncFunctionComponent()
  }

  fun <R, P0, P1, P2> AsyncFunction(name: String, body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R): AsyncFunctionComponent {
    @Suppress("UNCHECKED_CAST")
    asyncFunctions[name] = { arguments, promise ->
      body(arguments[0] as P0, arguments[1] as P1, arguments[2] as P2, promise)
    }
    return AsyncFunctionComponent()
  }

  fun <R> Function(name: String, body: () -> R) {
    functions[name] = { _ -> body() }
  }

  fun <R, P0> Function(name: String, body: (p0: P0) -> R) {
    @Suppress("UNCHECKED_CAST")
    functions[name] = { arguments -> body(arguments[0] as P0) }
  }

  fun build() = ModuleDefinitionData(name, events, onCreate, onDestroy, asyncFunctions, functions)
}

@Suppress("FunctionName")
fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply(block).build()
