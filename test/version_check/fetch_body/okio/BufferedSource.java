package okio;

import java.io.EOFException;
import java.io.IOException;
import java.nio.charset.StandardCharsets;

/**
 * A body that gives its chunks one read at a time and then ends, or fails as GzipSource does
 * when its input ends before the gzip member: with an EOFException. `beforeRead` runs before
 * each read, with the number of chunks given so far.
 */
public final class BufferedSource {
  public interface BeforeRead {
    void run(int given);
  }

  private final String[] chunks;
  private final boolean cutShort;
  private final BeforeRead beforeRead;
  private final Buffer buffer = new Buffer();
  private int given = 0;

  public BufferedSource(String[] chunks, boolean cutShort, BeforeRead beforeRead) {
    this.chunks = chunks;
    this.cutShort = cutShort;
    this.beforeRead = beforeRead;
  }

  public Buffer getBuffer() {
    return buffer;
  }

  public boolean exhausted() throws IOException {
    beforeRead.run(given);
    if (given < chunks.length) {
      buffer.bytes.writeBytes(chunks[given++].getBytes(StandardCharsets.UTF_8));
      return false;
    }
    if (cutShort) throw new EOFException("source exhausted prematurely");
    return true;
  }
}
