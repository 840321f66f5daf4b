package okhttp3;

import okio.BufferedSource;

public final class ResponseBody {
  private final BufferedSource source;

  public ResponseBody(BufferedSource source) {
    this.source = source;
  }

  public BufferedSource source() {
    return source;
  }
}
