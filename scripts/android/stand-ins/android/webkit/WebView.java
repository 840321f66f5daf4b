package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
  // Unannotated in Android; null before the first page.
  public String getUrl() { throw new RuntimeException(); }
}
