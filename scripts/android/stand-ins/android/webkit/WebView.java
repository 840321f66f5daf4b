package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
  /** The main frame's address; the runner sets it. Not named "url": Kotlin would read the field. */
  public String mainFrameUrl = null;

  // Unannotated in Android; null before the first page.
  public String getUrl() { return mainFrameUrl; }
}
