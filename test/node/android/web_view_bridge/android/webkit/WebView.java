package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
  /** The main frame's address; the runner sets it. */
  public String url = null;

  public String getUrl() { return url; }
}
