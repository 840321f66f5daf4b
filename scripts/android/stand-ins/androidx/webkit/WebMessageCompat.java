package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class WebMessageCompat {
  public static final int TYPE_STRING = 0;
  private static final int TYPE_ARRAY_BUFFER = 1;

  private final int type;
  private final String data;

  public WebMessageCompat(@Nullable String data) {
    this.type = TYPE_STRING;
    this.data = data;
  }

  public WebMessageCompat(@NonNull byte[] arrayBuffer) {
    this.type = TYPE_ARRAY_BUFFER;
    this.data = null;
  }

  public int getType() { return type; }

  // As androidx.webkit's: only a text message has text.
  public @Nullable String getData() {
    if (type != TYPE_STRING) {
      throw new IllegalStateException("Wrong data accessor type detected. ArrayBuffer expected, but got String");
    }
    return data;
  }
}
