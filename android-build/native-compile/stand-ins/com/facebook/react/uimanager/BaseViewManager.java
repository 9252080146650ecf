package com.facebook.react.uimanager;

public abstract class BaseViewManager<T extends android.view.View, C extends com.facebook.react.uimanager.LayoutShadowNode>
    extends com.facebook.react.uimanager.ViewManager<T, C> {
  public BaseViewManager() { throw new RuntimeException("Stub!"); }
  public BaseViewManager(com.facebook.react.bridge.ReactApplicationContext reactContext) { throw new RuntimeException("Stub!"); }
}
