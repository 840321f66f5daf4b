package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
  public static final int TYPE_STRING = 0;

  public int getType() { throw new RuntimeException(); }

  public @Nullable String getData() { throw new RuntimeException(); }
}
