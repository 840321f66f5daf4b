// A stand-in of expo-modules-core's function queues, as the app's modules name them.

package expo.modules.kotlin.functions

enum class Queues {
  MAIN,
  DEFAULT
}
