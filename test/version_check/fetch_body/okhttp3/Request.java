package okhttp3;

public final class Request {
  public String getUrl() {
    return "http://127.0.0.1/";
  }
}
