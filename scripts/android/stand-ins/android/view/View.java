package android.view;

import java.util.HashMap;
import java.util.Map;

public class View {
  /** The tags set on the view, by key; the runner sets them as React Native does. */
  public final Map<Integer, Object> tags = new HashMap<>();

  public Object getTag(int key) { return tags.get(key); }

  public void setTag(int key, Object tag) { tags.put(key, tag); }
}
