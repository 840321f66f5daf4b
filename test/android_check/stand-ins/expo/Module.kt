// Recording stand-ins of expo-modules-core's module definition: the module's name and each
// async function that takes a promise, kept so that Main calls it as a call from JavaScript
// arrives, with its arguments converted.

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
)

class ModuleDefinitionBuilder {
  private var name = ""
  private val asyncFunctions = mutableMapOf<String, (List<Any?>, Promise) -> Unit>()

  fun Name(name: String) {
    this.name = name
  }

  fun <R, P0> AsyncFunction(name: String, body: (p0: P0, p1: Promise) -> R) {
    @Suppress("UNCHECKED_CAST")
    asyncFunctions[name] = { arguments, promise -> body(arguments[0] as P0, promise) }
  }

  fun build() = ModuleDefinitionData(name, asyncFunctions)
}

@Suppress("FunctionName")
fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply(block).build()
