package com.facebook.react.uimanager;

public abstract class ViewManager<T extends android.view.View, C extends com.facebook.react.uimanager.ReactShadowNode>
    extends com.facebook.react.bridge.BaseJavaModule {
  public ViewManager() { throw new RuntimeException("Stub!"); }
  public ViewManager(com.facebook.react.bridge.ReactApplicationContext reactContext) { throw new RuntimeException("Stub!"); }
  protected com.facebook.react.uimanager.ViewManagerDelegate<T> getDelegate() { throw new RuntimeException("Stub!"); }
  public abstract String getName();
  public abstract Class<? extends C> getShadowNodeClass();
  protected abstract T createViewInstance(com.facebook.react.uimanager.ThemedReactContext reactContext);
  public void onDropViewInstance(T view) { throw new RuntimeException("Stub!"); }
  protected void addEventEmitters(com.facebook.react.uimanager.ThemedReactContext reactContext, T view) { throw new RuntimeException("Stub!"); }
  protected void onAfterUpdateTransaction(T view) { throw new RuntimeException("Stub!"); }
  public abstract void updateExtraData(T view, Object extraData);
  public void receiveCommand(T view, int commandId, com.facebook.react.bridge.ReadableArray args) { throw new RuntimeException("Stub!"); }
  public void receiveCommand(T view, String commandId, com.facebook.react.bridge.ReadableArray args) { throw new RuntimeException("Stub!"); }
  public java.util.Map<String, Integer> getCommandsMap() { throw new RuntimeException("Stub!"); }
  public java.util.Map<String, Object> getExportedCustomBubblingEventTypeConstants() { throw new RuntimeException("Stub!"); }
  public java.util.Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw new RuntimeException("Stub!"); }
  public java.util.Map<String, Object> getExportedViewConstants() { throw new RuntimeException("Stub!"); }
  public void setPadding(T view, int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
}
