package okhttp3;

import androidx.annotation.Nullable;

/** A 200 answer whose body is the given source; it records whether it was closed. */
public final class Response {
  private final ResponseBody body;
  public boolean closed = false;

  public Response(ResponseBody body) {
    this.body = body;
  }

  public boolean isRedirect() {
    return false;
  }

  public int getCode() {
    return 200;
  }

  public String getMessage() {
    return "OK";
  }

  public Headers getHeaders() {
    return new Headers();
  }

  public Request getRequest() {
    return new Request();
  }

  @Nullable
  public ResponseBody getBody() {
    return body;
  }

  public void close() {
    closed = true;
  }
}
