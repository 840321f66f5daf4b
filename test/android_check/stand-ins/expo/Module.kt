// Recording stand-ins of expo-modules-core's module definition: the module's name, each
// function of one argument and each async function that takes a promise, kept so that Main
// calls it as a call from JavaScript arrives, with its arguments converted.

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise

abstract class Module {
  /** Set by the framework before the module's functions run. */
  var appContext: AppContext = AppContext(null)

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(
  val name: String,
  val asyncFunctions: Map<String, (arguments: List<Any?>, promise: Promise) -> Unit>,
  val functions: Map<String, (arguments: List<Any?>) -> Any?>,
)

class ModuleDefinitionBuilder {
  private var name = ""
  private val asyncFunctions = mutableMapOf<String, (List<Any?>, Promise) -> Unit>()
  private val functions = mutableMapOf<String, (List<Any?>) -> Any?>()

  fun Name(name: String) {
    this.name = name
  }

  fun <R, P0> AsyncFunction(name: String, body: (p0: P0, p1: Promise) -> R) {
    @Suppress("UNCHECKED_CAST")
    asyncFunctions[name] = { arguments, promise -> body(arguments[0] as P0, promise) }
  }

  fun <R, P0> Function(name: String, body: (p0: P0) -> R) {
    @Suppress("UNCHECKED_CAST")
    functions[name] = { arguments -> body(arguments[0] as P0) }
  }

  fun build() = ModuleDefinitionData(name, asyncFunctions, functions)
}

@Suppress("FunctionName")
fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply(block).build()
