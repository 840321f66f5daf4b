// Recording stand-ins of what the host module uses of expo-modules-core: the app's context and
// the promise an async function answers with, with the signatures of expo-modules-core's own.

package expo.modules.kotlin

import android.content.Context

class AppContext(val reactContext: Context?)

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)
}
