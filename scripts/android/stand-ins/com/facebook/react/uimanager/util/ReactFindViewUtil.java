package com.facebook.react.uimanager.util;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;

// A Kotlin object in React Native: the nullability is its Kotlin types'.
public final class ReactFindViewUtil {
  public interface OnViewFoundListener {
    @NonNull String getNativeId();

    void onViewFound(@NonNull android.view.View view);
  }

  /** The views in the window by their nativeID; the runner puts them there. */
  public static final Map<String, android.view.View> inWindow = new HashMap<>();
  public static final List<OnViewFoundListener> listeners = new ArrayList<>();

  public static @Nullable android.view.View findView(@NonNull android.view.View root, @NonNull String nativeId) {
    return inWindow.get(nativeId);
  }

  public static void addViewListener(@NonNull OnViewFoundListener onViewFoundListener) {
    listeners.add(onViewFoundListener);
  }

  public static void removeViewListener(@NonNull OnViewFoundListener onViewFoundListener) {
    listeners.remove(onViewFoundListener);
  }

  /** As React Native's: each listener for the view's nativeID is called once and dropped. */
  public static void notifyViewRendered(android.view.View view, String nativeId) {
    Iterator<OnViewFoundListener> iterator = listeners.iterator();
    while (iterator.hasNext()) {
      OnViewFoundListener listener = iterator.next();
      if (nativeId.equals(listener.getNativeId())) {
        listener.onViewFound(view);
        iterator.remove();
      }
    }
  }
}
