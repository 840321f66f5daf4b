package android.view;

import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View {
  /** The children, in order; the runner builds the tree. */
  public final List<View> children = new ArrayList<>();

  public int getChildCount() { return children.size(); }

  // As on Android: null for an index without a child.
  public View getChildAt(int index) {
    return index >= 0 && index < children.size() ? children.get(index) : null;
  }
}
