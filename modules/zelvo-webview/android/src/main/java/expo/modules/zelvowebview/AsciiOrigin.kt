package expo.modules.zelvowebview

import java.util.Locale

/**
 * The origin of an http(s) URL in the one form the WebView names frames by: scheme and host
 * in lower case, and the port only where it is not the scheme's default. The host must be in
 * ASCII already, as the WebView gives a page's address and the build gives the service's
 * origin; null for a text that has no such origin. A host outside ASCII is not turned into
 * ASCII here: only the URL standard's rules, which the build follows, name the frames right.
 */
object AsciiOrigin {
  private val schemeAndAuthority = Regex("^([a-zA-Z][a-zA-Z0-9+.-]*)://([^/?#\\\\]*)")
  private val asciiHost = Regex("^(?:[A-Za-z0-9!$&'()*+,;=_~.-]+|\\[[0-9A-Fa-f:.]+])$")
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
    if (!asciiHost.matches(host) || port !in 0..65535) return null
    val lowerHost = host.lowercase(Locale.ROOT)
    return if (port == defaultPort) "$scheme://$lowerHost" else "$scheme://$lowerHost:$port"
  }
}
