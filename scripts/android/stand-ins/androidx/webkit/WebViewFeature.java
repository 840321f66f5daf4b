package androidx.webkit;

import androidx.annotation.NonNull;
import java.util.HashSet;
import java.util.Set;

public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

  /** What the device's WebView supports; the runner sets it for each case. */
  public static final Set<String> supported = new HashSet<>();

  public static boolean isFeatureSupported(@NonNull String feature) {
    return supported.contains(feature);
  }
}
