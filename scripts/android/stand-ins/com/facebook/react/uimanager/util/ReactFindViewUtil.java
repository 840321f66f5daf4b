package com.facebook.react.uimanager.util;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// A Kotlin object in React Native: the nullability is its Kotlin types'.
public final class ReactFindViewUtil {
  public interface OnViewFoundListener {
    @NonNull String getNativeId();

    void onViewFound(@NonNull android.view.View view);
  }

  public static @Nullable android.view.View findView(@NonNull android.view.View root, @NonNull String nativeId) {
    throw new RuntimeException();
  }

  public static void addViewListener(@NonNull OnViewFoundListener onViewFoundListener) {
    throw new RuntimeException();
  }

  public static void removeViewListener(@NonNull OnViewFoundListener onViewFoundListener) {
    throw new RuntimeException();
  }
}
