// A stand-in of expo-modules-core's coded error: a code JavaScript reads beside the message.

package expo.modules.kotlin.exception

open class CodedException(code: String?, message: String?, cause: Throwable?) : Exception(message, cause) {
  val code: String = code ?: "ERR_UNKNOWN"
}
