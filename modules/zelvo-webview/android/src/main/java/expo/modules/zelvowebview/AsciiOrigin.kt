package expo.modules.zelvowebview

import java.net.IDN
import java.util.Locale

/**
 * The origin of an http(s) URL in the one form the WebView names frames by: scheme and host
 * in lower case, the host in its ASCII (punycode) form, and the port only where it is not the
 * scheme's default. Null for a text that has no such origin.
 */
object AsciiOrigin {
  private val schemeAndAuthority = Regex("^([a-zA-Z][a-zA-Z0-9+.-]*)://([^/?#\\\\]*)")
  private val defaultPorts = mapOf("http" to 80, "https" to 443)

  fun of(url: String?): String? {
    val match = schemeAndAuthority.find(url ?: return null) ?: return null
    val scheme = match.groupValues[1].lowercase(Locale.ROOT)
    val defaultPort = defaultPorts[scheme] ?: return null
    val authority = match.groupValues[2].substringAfterLast('@')
    val portStart = authority.lastIndexOf(':')
    val hasPort = portStart >= 0 && !authority.substring(portStart).contains(']')
    val host = if (hasPort) authority.substring(0, portStart) else authority
    val portText = if (hasPort) authority.substring(portStart + 1) else ""
    val port = if (portText.isEmpty()) defaultPort else portText.toIntOrNull() ?: return null
    if (host.isEmpty() || port !in 0..65535) return null
    val asciiHost =
      try {
        IDN.toASCII(host, IDN.ALLOW_UNASSIGNED).lowercase(Locale.ROOT)
      } catch (e: IllegalArgumentException) {
        return null
      }
    if (asciiHost.isEmpty()) return null
    return if (port == defaultPort) "$scheme://$asciiHost" else "$scheme://$asciiHost:$port"
  }
}
