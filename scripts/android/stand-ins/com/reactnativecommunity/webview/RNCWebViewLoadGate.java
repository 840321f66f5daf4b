package com.reactnativecommunity.webview;

import android.view.View;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/**
 * Lets an app hold a web view's page loads until it has prepared the view, for instance given it
 * scripts that must be in place before its first page: every load that the source prop asks for
 * goes through the gate, which runs it once, at once or later. Called on the main thread.
 */
public final class RNCWebViewLoadGate {
  public interface Gate {
    /** `view` is the view React Native renders, with its nativeID; `load` is to run once. */
    void onLoad(@NonNull View view, @NonNull Runnable load);
  }

  /** The app's gate, which it may set on any thread; without one every load runs at once. */
  @Nullable
  public static volatile Gate gate = null;

  private RNCWebViewLoadGate() {}
}
