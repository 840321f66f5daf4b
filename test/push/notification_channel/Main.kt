// Runs the default notification channel's code against the recording stand-ins, one case per
// argument "<entry>:<api level>:<sound>", where entry is "call" (the channel's creation with the
// sound's name), "method" (the host method with the arguments JavaScript sends), "module" (the
// module's async function as a call from JavaScript reaches it) or "start" (the package's process
// start hook) and sound is "bundled" or "missing".
// Prints one JSON object per case, in a JSON array.

import android.app.Application
import android.app.NotificationManager
import android.content.Context
import android.content.res.Resources
import android.os.Build
import android.util.Log
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.zelvonotifications.DefaultNotificationChannel
import expo.modules.zelvonotifications.DefaultSoundMethod
import expo.modules.zelvonotifications.ZelvoNotificationsModule
import expo.modules.zelvonotifications.ZelvoNotificationsPackage

const val PACKAGE = "com.zelvo.check"
const val SOUND_ID = 0x7f0e0001

class RecordingContext(bundled: Boolean) : Context() {
  val manager = NotificationManager()
  private val resources = Resources()

  init {
    if (bundled) resources.ids["$PACKAGE:raw/alarm"] = SOUND_ID
  }

  override fun getResources(): Resources = resources

  override fun getPackageName(): String = PACKAGE

  override fun getSystemService(name: String): Any? =
    if (name == Context.NOTIFICATION_SERVICE) manager else null
}

/** The one answer a promise got, as "resolved" or "rejected <code>: <message>". */
class RecordingPromise : Promise {
  val answers = mutableListOf<String>()

  override fun resolve(value: Any?) {
    answers.add("resolved")
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    answers.add("rejected $code: $message")
  }
}

/** Calls the module's setDefaultNotificationSound with the arguments JavaScript sends. */
fun callModule(context: Context): String {
  val module = ZelvoNotificationsModule()
  module.appContext = AppContext(context)
  val function = module.definition().asyncFunctions.getValue("setDefaultNotificationSound")
  val promise = RecordingPromise()
  function(listOf(mapOf("customSoundName" to "alarm")), promise)
  return promise.answers.joinToString(", ")
}

fun run(case: String): Map<String, Any?> {
  val (entry, level, sound) = case.split(":")
  Build.VERSION.SDK_INT = level.toInt()
  Log.warnings.clear()
  val context = RecordingContext(sound == "bundled")
  val outcome =
    try {
      when (entry) {
        "call" -> DefaultNotificationChannel.create(context, "alarm")
        // The arguments as the module's JavaScript sends them.
        "method" ->
          DefaultSoundMethod.call(context, mapOf("customSoundName" to "alarm"), DefaultNotificationChannel::create)
            ?.let { error(it) }
        "module" -> callModule(context).let { if (it != "resolved") error(it) }
        "start" -> {
          val application = Application()
          application.attachBaseContext(context)
          for (listener in ZelvoNotificationsPackage().createApplicationLifecycleListeners(application)) {
            listener.onCreate(application)
          }
        }
        else -> error("unknown entry $entry")
      }
      "success"
    } catch (e: Exception) {
      "${e.javaClass.name}: ${e.message}"
    }
  val channels =
    context.manager.created.map {
      mapOf(
        "id" to it.id,
        "name" to it.name.toString(),
        "importance" to it.importance,
        "sound" to it.sound?.toString(),
        "usage" to it.audioAttributes?.usage,
        "contentType" to it.audioAttributes?.contentType,
        "soundsSet" to it.soundsSet,
      )
    }
  return mapOf(
    "outcome" to outcome,
    "channels" to channels,
    "lookups" to context.resources.lookups.toList(),
    "warnings" to Log.warnings.toList(),
  )
}

fun main(args: Array<String>) = printRuns(args, ::run)
