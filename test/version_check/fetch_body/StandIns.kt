// Kotlin stand-ins for what NativeResponse.kt uses of expo-modules-core and kotlinx.coroutines.
// A coroutine here runs at once, to its end, on the caller's thread: the body's pump is over
// when onResponse returns, as when JS asks for the body only after all of it has arrived.

package kotlinx.coroutines

import kotlin.coroutines.Continuation
import kotlin.coroutines.CoroutineContext
import kotlin.coroutines.EmptyCoroutineContext
import kotlin.coroutines.startCoroutine

interface CoroutineScope

class Job

object Dispatchers {
  val IO: CoroutineContext = EmptyCoroutineContext
}

val NonCancellable: CoroutineContext = EmptyCoroutineContext

fun CoroutineScope.launch(block: suspend CoroutineScope.() -> Unit): Job {
  block.startCoroutine(
    this,
    Continuation(EmptyCoroutineContext) { result -> result.getOrThrow() },
  )
  return Job()
}

suspend fun <T> withContext(
  @Suppress("UNUSED_PARAMETER") context: CoroutineContext,
  block: suspend CoroutineScope.() -> T,
): T = block(object : CoroutineScope {})
