package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewCompat {
  public interface WebMessageListener {
    void onPostMessage(
        @NonNull android.webkit.WebView view,
        @NonNull WebMessageCompat message,
        @NonNull android.net.Uri sourceOrigin,
        boolean isMainFrame,
        @NonNull JavaScriptReplyProxy replyProxy);
  }

  public static void addWebMessageListener(
      @NonNull android.webkit.WebView webView,
      @NonNull String jsObjectName,
      @NonNull java.util.Set<String> allowedOriginRules,
      @NonNull WebMessageListener listener) {
    throw new RuntimeException();
  }

  public static @NonNull ScriptHandler addDocumentStartJavaScript(
      @NonNull android.webkit.WebView webview,
      @NonNull String script,
      @NonNull java.util.Set<String> allowedOriginRules) {
    throw new RuntimeException();
  }
}
