// Hands expo/fetch's NativeResponse an answer whose body reads in two chunks, one case per
// argument "<whole|cut>:<before|while>": the body ends, or fails as a gzip member cut short
// does, and JS asks for it once all of it has been read, or while it is read. Prints one JSON
// object per case, in a JSON array: what startStreaming gave, the events emitted to JS, and
// whether the answer was closed.

import expo.modules.fetch.NativeResponse
import expo.modules.kotlin.AppContext
import kotlinx.coroutines.CoroutineScope
import okhttp3.Call
import okhttp3.Response
import okhttp3.ResponseBody
import okio.BufferedSource

fun json(text: String?): String = if (text == null) "null" else "\"" + text.replace("\"", "\\\"") + "\""

fun run(case: String): String {
  val (body, asked) = case.split(":")
  lateinit var native: NativeResponse
  var returned: String? = "(not asked)"
  val ask = { returned = native.startStreaming()?.let { String(it) } }
  val source =
    BufferedSource(arrayOf("{\"a\":", "1}"), body == "cut") { given ->
      if (asked == "while" && given == 1) ask()
    }
  val answer = Response(ResponseBody(source))
  native = NativeResponse(AppContext(null), object : CoroutineScope {})
  native.onStarted()
  native.onResponse(object : Call {}, answer)
  if (asked == "before") ask()
  val events = native.events.joinToString(",") { json(it) }
  return "{\"returned\":${json(returned)},\"events\":[$events],\"closed\":${answer.closed}}"
}

fun main(args: Array<String>) {
  println(args.joinToString(",", "[", "]") { run(it) })
}
