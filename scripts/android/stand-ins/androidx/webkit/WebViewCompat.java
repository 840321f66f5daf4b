package androidx.webkit;

import androidx.annotation.NonNull;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

public class WebViewCompat {
  public interface WebMessageListener {
    void onPostMessage(
        @NonNull android.webkit.WebView view,
        @NonNull WebMessageCompat message,
        @NonNull android.net.Uri sourceOrigin,
        boolean isMainFrame,
        @NonNull JavaScriptReplyProxy replyProxy);
  }

  /** One call of addWebMessageListener or addDocumentStartJavaScript. */
  public static final class Added {
    public final android.webkit.WebView webView;
    /** The bridge object's name, or the script. */
    public final String what;
    public final Set<String> rules;
    public final WebMessageListener listener;

    Added(android.webkit.WebView webView, String what, Set<String> rules, WebMessageListener listener) {
      this.webView = webView;
      this.what = what;
      this.rules = rules;
      this.listener = listener;
    }

    /** Whether a frame of `origin` is covered, as the WebView matches plain origin rules. */
    public boolean covers(String origin) {
      return rules.contains("*") || rules.contains(origin);
    }
  }

  public static final List<Added> listeners = new ArrayList<>();
  public static final List<Added> scripts = new ArrayList<>();

  public static void addWebMessageListener(
      @NonNull android.webkit.WebView webView,
      @NonNull String jsObjectName,
      @NonNull Set<String> allowedOriginRules,
      @NonNull WebMessageListener listener) {
    // As the WebView does: one listener of a name in a web view.
    for (Added added : listeners) {
      if (added.webView == webView && added.what.equals(jsObjectName)) {
        throw new IllegalArgumentException(jsObjectName + " is already added");
      }
    }
    listeners.add(new Added(webView, jsObjectName, allowedOriginRules, listener));
  }

  public static @NonNull ScriptHandler addDocumentStartJavaScript(
      @NonNull android.webkit.WebView webview,
      @NonNull String script,
      @NonNull Set<String> allowedOriginRules) {
    scripts.add(new Added(webview, script, allowedOriginRules, null));
    return () -> {};
  }

  /**
   * A frame of `origin` posts `message` to every bridge object it has; gives how many it has.
   */
  public static int post(android.webkit.WebView view, String origin, boolean isMainFrame, WebMessageCompat message) {
    int objects = 0;
    for (Added added : new ArrayList<>(listeners)) {
      if (added.webView != view || !added.covers(origin)) continue;
      objects++;
      added.listener.onPostMessage(view, message, android.net.Uri.parse(origin), isMainFrame, new JavaScriptReplyProxy() {});
    }
    return objects;
  }
}
