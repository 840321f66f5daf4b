// Recording stand-ins of what the app's modules use of expo-modules-core: the app's context, its
// activity and the promise an async function answers with, with the signatures of
// expo-modules-core's own, but for a rejection with an error, which takes any error here: the
// runs that need expo-modules-core's CodedException bring a stand-in of it themselves.

package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext(val reactContext: Context?) {
  /** Set by Main: the activity on the screen, or none. */
  var currentActivity: Activity? = null
}

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: Throwable) = reject(null, exception.message, exception)
}
