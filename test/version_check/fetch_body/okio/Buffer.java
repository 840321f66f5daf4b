package okio;

import java.io.ByteArrayOutputStream;

public final class Buffer {
  final ByteArrayOutputStream bytes = new ByteArrayOutputStream();

  public byte[] readByteArray() {
    byte[] taken = bytes.toByteArray();
    bytes.reset();
    return taken;
  }
}
