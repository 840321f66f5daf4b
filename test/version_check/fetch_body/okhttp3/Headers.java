package okhttp3;

import java.util.Collections;
import java.util.Iterator;

public final class Headers implements Iterable<HeaderPair> {
  @Override
  public Iterator<HeaderPair> iterator() {
    return Collections.emptyIterator();
  }
}
