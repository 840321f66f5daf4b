package com.facebook.react;

// React Native's resource ids (react-android's R class): not constants, as in a library's R.
public final class R {
  public static final class id {
    public static int view_tag_native_id = 1;
  }
}
