package okhttp3;

/** A header as OkHttp's Headers iterates them: a Kotlin Pair, read by its first and second. */
public final class HeaderPair {
  public String getFirst() {
    return "";
  }

  public String getSecond() {
    return "";
  }
}
