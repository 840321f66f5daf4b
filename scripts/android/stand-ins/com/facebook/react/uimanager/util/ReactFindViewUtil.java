package com.facebook.react.uimanager.util;

public final class ReactFindViewUtil {
  public interface OnViewFoundListener {
    String getNativeId();

    void onViewFound(android.view.View view);
  }

  public static android.view.View findView(android.view.View root, String nativeId) {
    throw new RuntimeException();
  }

  public static void addViewListener(OnViewFoundListener onViewFoundListener) {
    throw new RuntimeException();
  }

  public static void removeViewListener(OnViewFoundListener onViewFoundListener) {
    throw new RuntimeException();
  }
}
