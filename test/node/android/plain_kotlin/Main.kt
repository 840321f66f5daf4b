// Runs the modules' code that needs no Android class, one case per argument, its words
// separated by spaces:
//   origin <url>                            the ASCII origin of a URL
//   frame <text|buffer> <main|sub> <main frame's address, or ->
//                                           whether a page message counts, with the service
//                                           origin https://wash.example
//   keys <hidden|shown> <key code> <mode>   the media volume step of a key press with the volume
//                                           panel hidden or shown, in that audio mode ("none":
//                                           without an audio manager)
// Prints one JSON object per case, in a JSON array.

import expo.modules.zelvonotifications.VolumeKeyRule
import expo.modules.zelvowebview.AsciiOrigin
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
