// Runs the web view module's bridge code against the recording stand-ins, one case per
// argument, its words separated by spaces:
//   attach <features> <service origin>  features: "listener+script", "listener" or "none"
//   post <text|buffer> <sender origin> <main|sub> <main frame's address, or ->
//   find <tree>                          where in the tree under the nativeID view the WebView is
//   search <now|never|props:N|window:N>  when the nativeID view appears: in the window at once,
//                                        never, or before the Nth frame, with React Native
//                                        setting its props or just in the window
//   ask <ids> <now|later> <one|each>     the module's asks, one per nativeID of the list (joined
//                                        by ","), for one web view or each for its own, in the
//                                        window at once or rendered after all the asks; then
//                                        each web view's main page posts one message
//   gate <when> <outcome>                the view's page load through react-native-webview's load
//                                        gate and the ask for its bridge. when: "mount" (the view
//                                        mounted, in the window, then asked), "mount-late" (in the
//                                        window 40 ms after the ask), "mount-twice" (a second load
//                                        before the ask), "ask" (asked, then mounted), "given-up"
//                                        (the ask ended without looking, then mounted), "unasked",
//                                        "other-id" (a view whose nativeID the app does not ask
//                                        for); outcome: "ok", "failing" (the attach throws) or
//                                        "never" (the view never reaches the window)
//   module <activity|none>               the module itself, as expo-modules-core runs it: created,
//                                        a view mounted, its bridge asked for with an activity on
//                                        the screen or none, its page posting; then a second
//                                        module created and both destroyed
// Prints one JSON object per case, in a JSON array.

import android.app.Activity
import android.os.Handler
import android.util.Log
import android.view.View
import android.view.ViewGroup
import android.view.Window
import android.webkit.WebView
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.R
import com.facebook.react.uimanager.util.ReactFindViewUtil
import com.reactnativecommunity.webview.RNCWebViewLoadGate
import expo.modules.zelvowebview.BridgeAttachments
import expo.modules.zelvowebview.ConsoleBridge
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.zelvowebview.ViewSearch
import expo.modules.zelvowebview.ZelvoWebViewModule

const val SERVICE = "https://wash.example"
const val SCRIPT = "bridge script"
const val NATIVE_ID = "zelvo-web-view-1"

class Group(vararg children: View) : ViewGroup() {
  init {
    this.children.addAll(children)
  }
}

fun added(list: List<WebViewCompat.Added>) = list.map { mapOf("what" to it.what, "rules" to it.rules.sorted()) }

fun attach(webView: WebView, features: String, serviceOrigin: String, reports: MutableList<Map<String, Any?>>): Any? =
  try {
    WebViewFeature.supported.clear()
    if (features.contains("listener")) WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER)
    if (features.contains("script")) WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT)
    ConsoleBridge.attach(webView, NATIVE_ID, SCRIPT, serviceOrigin) { event -> reports.add(event) }
  } catch (e: Exception) {
    "${e.javaClass.name}: ${e.message}"
  }

/** Runs a search for NATIVE_ID, frame by frame, until nothing is posted any more. */
fun search(how: String): Map<String, Any?> {
  val (appears, at) = how.split(":").let { it[0] to (it.getOrNull(1)?.toInt() ?: 0) }
  Handler.posted.clear()
  Handler.delays.clear()
  ReactFindViewUtil.inWindow.clear()
  ReactFindViewUtil.listeners.clear()
  val planted = View()
  val found = mutableListOf<Boolean?>()
  if (appears == "now") ReactFindViewUtil.inWindow[NATIVE_ID] = planted
  ViewSearch(NATIVE_ID, View()) { view -> found.add(if (view == null) null else view === planted) }.start()
  var frames = 0
  while (Handler.posted.isNotEmpty()) {
    frames++
    if (frames == at) {
      ReactFindViewUtil.inWindow[NATIVE_ID] = planted
      if (appears == "props") ReactFindViewUtil.notifyViewRendered(planted, NATIVE_ID)
    }
    Handler.posted.removeAt(0).run()
  }
  return mapOf(
    "found" to found,
    "frames" to frames,
    "delays" to Handler.delays.distinct(),
    "listening" to ReactFindViewUtil.listeners.size
  )
}

/** Asks the module's attachments for the bridge, as JavaScript does, and posts from each page. */
fun ask(ids: List<String>, appears: String, views: String): Map<String, Any?> {
  Handler.posted.clear()
  ReactFindViewUtil.inWindow.clear()
  ReactFindViewUtil.listeners.clear()
  WebViewFeature.supported.clear()
  WebViewFeature.supported.addAll(listOf(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT))
  val sent = mutableListOf<Any?>()
  val attachments = BridgeAttachments { event -> sent.add(event["nativeId"]) }
  // The library's wrapper view, with the WebView inside, for each nativeID.
  val shared = WebView()
  val wrappers = ids.associateWith { Group(if (views == "one") shared else WebView()) }
  val render = { ids.forEach { id -> ReactFindViewUtil.inWindow[id] = wrappers.getValue(id) } }
  if (appears == "now") render()
  val answers = mutableListOf<Any?>()
  for (id in ids) {
    attachments.request(id, View(), SCRIPT, SERVICE, { support -> answers.add(support) }) { why -> answers.add(why) }
  }
  if (appears == "later") {
    render()
    ids.forEach { id -> ReactFindViewUtil.notifyViewRendered(wrappers.getValue(id), id) }
  }
  while (Handler.posted.isNotEmpty()) Handler.posted.removeAt(0).run()
  val message = WebMessageCompat("""{"kind":"console","text":"login"}""")
  wrappers.values.map { it.children[0] as WebView }.distinct().forEach { WebViewCompat.post(it, SERVICE, true, message) }
  return mapOf(
    "answers" to answers,
    "listeners" to WebViewCompat.listeners.size,
    "scripts" to WebViewCompat.scripts.size,
    "sentTo" to sent
  )
}

/** Runs what is posted to the main looper in the order of its time; `now` is that time in ms. */
class MainLoop {
  var now = 0L
  private val due = mutableListOf<Pair<Long, Runnable>>()

  private fun collect() {
    Handler.posted.forEachIndexed { i, work -> due.add(now + Handler.delays[i] to work) }
    Handler.posted.clear()
    Handler.delays.clear()
  }

  fun runAll() {
    collect()
    while (due.isNotEmpty()) {
      val next = due.minBy { it.first }
      due.remove(next)
      now = next.first
      next.second.run()
      collect()
    }
  }
}

/**
 * Mounts a web view and asks for its bridge in the order `how` names, its loads through the gate
 * that the module sets; says, for each load that ran, when and with what of the bridge in place.
 */
fun gate(how: String, outcome: String): Map<String, Any?> {
  Handler.posted.clear()
  Handler.delays.clear()
  ReactFindViewUtil.inWindow.clear()
  ReactFindViewUtil.listeners.clear()
  WebViewFeature.supported.clear()
  WebViewFeature.supported.addAll(listOf(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT))
  val looper = MainLoop()
  val attachments = BridgeAttachments { }
  RNCWebViewLoadGate.gate = attachments.loadGate
  val id = if (how == "other-id") "page-view" else NATIVE_ID
  val wrapper = Group(WebView())
  val loads = mutableListOf<Map<String, Any?>>()
  val answers = mutableListOf<Any?>()
  // As React Native mounts the view: its props (the nativeID among them), then the library's load.
  val mount = { urls: List<String> ->
    wrapper.setTag(R.id.view_tag_native_id, id)
    ReactFindViewUtil.notifyViewRendered(wrapper, id)
    if (outcome != "never" && how != "mount-late") ReactFindViewUtil.inWindow[id] = wrapper
    for (url in urls) {
      RNCWebViewLoadGate.gate?.onLoad(wrapper) {
        loads.add(mapOf("url" to url, "at" to looper.now, "listeners" to WebViewCompat.listeners.size, "scripts" to WebViewCompat.scripts.size))
      }
    }
  }
  val ask = {
    val origin = if (outcome == "failing") "wash.example" else SERVICE
    attachments.request(id, View(), SCRIPT, origin, { support -> answers.add(support) }) { why -> answers.add(why) }
    if (how == "mount-late") Handler(android.os.Looper.getMainLooper()).postDelayed({ ReactFindViewUtil.inWindow[id] = wrapper }, 40)
  }
  when (how) {
    "ask" -> {
      ask()
      mount(listOf("first"))
    }
    "given-up" -> {
      attachments.giveUp(id)
      mount(listOf("first"))
    }
    "unasked", "other-id" -> mount(listOf("first"))
    "mount-twice" -> {
      mount(listOf("first", "second"))
      ask()
    }
    else -> {
      mount(listOf("first"))
      ask()
    }
  }
  looper.runAll()
  // Once settled, a later load runs at once.
  RNCWebViewLoadGate.gate?.onLoad(wrapper) { loads.add(mapOf("url" to "later")) }
  RNCWebViewLoadGate.gate = null
  return mapOf("loads" to loads, "answers" to answers)
}

/** An activity whose window's top view is `decor`. */
class ScreenActivity(private val decor: View) : Activity() {
  override fun getWindow(): Window = object : Window() {
    override fun getDecorView() = decor
  }
}

/** The promise an async function answers, as JavaScript would see it settle. */
class RecordingPromise(private val answers: MutableList<Any?>) : Promise {
  override fun resolve(value: Any?) {
    answers.add(value)
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    answers.add("${code ?: (cause as? CodedException)?.code}: $message")
  }
}

/** The module's definition run as expo-modules-core runs it, with `activity` on the screen or none. */
fun module(activity: String): Map<String, Any?> {
  Handler.posted.clear()
  Handler.delays.clear()
  ReactFindViewUtil.inWindow.clear()
  ReactFindViewUtil.listeners.clear()
  WebViewFeature.supported.clear()
  WebViewFeature.supported.addAll(listOf(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT))
  val module = ZelvoWebViewModule()
  module.appContext = AppContext(null).apply { if (activity == "activity") currentActivity = ScreenActivity(View()) }
  val definition = module.definition()
  definition.onCreate.forEach { it() }
  val gateSet = RNCWebViewLoadGate.gate != null
  val webView = WebView()
  val wrapper = Group(webView)
  wrapper.setTag(R.id.view_tag_native_id, NATIVE_ID)
  ReactFindViewUtil.inWindow[NATIVE_ID] = wrapper
  val looper = MainLoop()
  val loads = mutableListOf<Map<String, Any?>>()
  RNCWebViewLoadGate.gate?.onLoad(wrapper) { loads.add(mapOf("at" to looper.now, "listeners" to WebViewCompat.listeners.size)) }
  val heldBeforeAsk = loads.isEmpty()
  val answers = mutableListOf<Any?>()
  definition.asyncFunctions.getValue("attachBridge")(listOf(NATIVE_ID, SCRIPT, SERVICE), RecordingPromise(answers))
  looper.runAll()
  WebViewCompat.post(webView, SERVICE, true, WebMessageCompat("""{"kind":"console","text":"login"}"""))
  // A second module (a new React instance) takes the gate; the first one's end leaves it there.
  val second = ZelvoWebViewModule().definition()
  second.onCreate.forEach { it() }
  definition.onDestroy.forEach { it() }
  val gateKept = RNCWebViewLoadGate.gate != null
  second.onDestroy.forEach { it() }
  return mapOf(
    "name" to definition.name,
    "events" to definition.events,
    "support" to definition.functions.getValue("bridgeSupport")(emptyList()),
    "gate" to listOf(gateSet, gateKept, RNCWebViewLoadGate.gate != null),
    "heldBeforeAsk" to heldBeforeAsk,
    "loads" to loads,
    "answers" to answers,
    "sent" to module.sentEvents.map { (name, body) -> mapOf("name" to name, "nativeId" to body["nativeId"], "data" to body["data"]) }
  )
}

fun run(case: String): Map<String, Any?> {
  val words = case.split(" ")
  Log.debug.clear()
  WebViewCompat.listeners.clear()
  WebViewCompat.scripts.clear()
  val webView = WebView()
  val reports = mutableListOf<Map<String, Any?>>()
  return when (words[0]) {
    "attach" -> {
      val outcome = attach(webView, words[1], words[2], reports)
      mapOf("outcome" to outcome, "listeners" to added(WebViewCompat.listeners), "scripts" to added(WebViewCompat.scripts))
    }
    "post" -> {
      attach(webView, "listener+script", SERVICE, reports)
      webView.mainFrameUrl = words[4].takeIf { it != "-" }
      val message = if (words[1] == "text") WebMessageCompat("""{"kind":"console","text":"login"}""") else WebMessageCompat(byteArrayOf(1, 2))
      val objects = WebViewCompat.post(webView, words[2], words[3] == "main", message)
      mapOf("objects" to objects, "reports" to reports, "log" to Log.debug.toList())
    }
    "find" -> {
      val planted = WebView()
      val root: View =
        when (words[1]) {
          "itself" -> planted
          "first" -> Group(planted, View())
          "last" -> Group(View(), View(), planted)
          "deep" -> Group(View(), Group(View(), Group(View(), planted)))
          "none" -> Group(View(), Group(View()))
          else -> error("unknown tree ${words[1]}")
        }
      val found = ConsoleBridge.findWebView(root)
      mapOf("found" to if (found == null) null else found === planted)
    }
    "search" -> search(words[1])
    "ask" -> ask(words[1].split(","), words[2], words[3])
    "gate" -> gate(words[1], words[2])
    "module" -> module(words[1])
    else -> error("unknown case $case")
  }
}

fun main(args: Array<String>) = printRuns(args, ::run)
