package expo.modules.zelvowebview

/**
 * Which page messages count, apart from Android's classes (it runs on the Kotlin standard
 * library alone): text from the main frame, or from a frame inside a main page of the service's
 * origin. A frame of another origin never has the bridge object (the listener's rules see to
 * that); a page of another site that frames the service's sign-in page changes nothing.
 */
object FrameRule {
  /**
   * Why a message is ignored, as its debug line; null for one that counts. `mainFrameUrl` is
   * read only for a message from a frame inside the main one.
   */
  fun whyIgnored(isText: Boolean, isMainFrame: Boolean, serviceOrigin: String, mainFrameUrl: () -> String?): String? {
    // A message that is not text is an ArrayBuffer, whose data cannot be read as text.
    if (!isText) return "Ignored a page message that is not text"
    if (isMainFrame) return null
    val top = AsciiOrigin.of(mainFrameUrl())
    if (top == serviceOrigin) return null
    return "Ignored a page message from a frame inside ${top ?: "a page without an origin"}: not the service origin $serviceOrigin"
  }
}
