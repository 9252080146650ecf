package com.facebook.react;

public class ReactRootView extends android.widget.FrameLayout {
  public ReactRootView(android.content.Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }
}
