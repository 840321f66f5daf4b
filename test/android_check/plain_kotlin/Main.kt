// Runs the modules' code that needs no Android class, one case per argument, its words
// separated by spaces:
//   origin <url>                            the ASCII origin of a URL
//   frame <text|buffer> <main|sub> <main frame's address, or ->
//                                           whether a page message counts, with the service
//                                           origin https://wash.example
//   once <ids> <one|each> [failing]        asks for the bridge, one per nativeID of the list
//                                           (joined by ","), for one web view or each for its
//                                           own, the first attach failing if asked; then each
//                                           web view's page posts one message
//   sound <name|none> <context|none> <ok|fails|silent>
//                                           the host method with the sound's name or no
//                                           arguments, with a context or before the app has
//                                           one, the channel made, failing, or failing without
//                                           a message
//   keys <hidden|shown> <key code> <mode>   the media volume step of a key press with the volume
//                                           panel hidden or shown, in that audio mode ("none":
//                                           without an audio manager)
// Prints one JSON object per case, in a JSON array.

import expo.modules.zelvonotifications.DefaultSoundMethod
import expo.modules.zelvovolumekeys.VolumeKeyRule
import expo.modules.zelvowebview.AsciiOrigin
import expo.modules.zelvowebview.AttachOnce
import expo.modules.zelvowebview.FrameRule

fun run(case: String): Map<String, Any?> {
  val words = case.split(" ")
  return when (words[0]) {
    "origin" -> mapOf("origin" to AsciiOrigin.of(words[1]))
    "frame" -> {
      var urlRead = false
      val ignored =
        FrameRule.whyIgnored(words[1] == "text", words[2] == "main", "https://wash.example") {
          urlRead = true
          words[3].takeIf { it != "-" }
        }
      mapOf("ignored" to ignored, "urlRead" to urlRead)
    }
    "once" -> {
      val ids = words[1].split(",")
      val shared = Any()
      val views = ids.map { if (words[2] == "one") shared else Any() }
      val sent = mutableListOf<Any?>()
      val once = AttachOnce<Any> { event -> sent.add(event["nativeId"]) }
      val reports = mutableMapOf<Any, (Map<String, Any?>) -> Unit>()
      var attaches = 0
      val answers =
        ids.mapIndexed { i, id ->
          try {
            once.ask(views[i], id) { report ->
              attaches++
              if (words.getOrNull(3) == "failing" && attaches == 1) error("the WebView refused")
              reports[views[i]] = report
              mapOf("messageListener" to true, "documentStart" to true)
            }
          } catch (e: IllegalStateException) {
            e.message
          }
        }
      reports.values.forEach { it(mapOf("data" to "login")) }
      mapOf("answers" to answers, "attaches" to attaches, "sentTo" to sent)
    }
    "sound" -> {
      val created = mutableListOf<String>()
      val args = if (words[1] == "none") mapOf() else mapOf("customSoundName" to words[1])
      val answer =
        DefaultSoundMethod.call(if (words[2] == "none") null else "context", args) { _, name ->
          created.add(name)
          if (words[3] == "fails") throw IllegalArgumentException("No bundled sound named $name")
          if (words[3] == "silent") throw IllegalStateException()
        }
      mapOf("answer" to answer, "created" to created)
    }
    "keys" -> {
      var modeRead = false
      val step =
        VolumeKeyRule.step(words[1] == "hidden", words[2].toInt()) {
          modeRead = true
          words[3].toIntOrNull()
        }
      mapOf("step" to step, "modeRead" to modeRead)
    }
    else -> error("unknown case $case")
  }
}

fun main(args: Array<String>) = printRuns(args, ::run)
