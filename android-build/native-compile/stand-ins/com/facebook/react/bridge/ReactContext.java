package com.facebook.react.bridge;

public abstract class ReactContext extends android.content.ContextWrapper {
  public ReactContext(android.content.Context base) {
    super(base);
    throw new RuntimeException("Stub!");
  }
  @Override public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }
  public abstract <T extends com.facebook.react.bridge.JavaScriptModule> T getJSModule(Class<T> jsInterface);
  public abstract <T extends com.facebook.react.bridge.NativeModule> boolean hasNativeModule(Class<T> nativeModuleInterface);
  public abstract java.util.Collection<com.facebook.react.bridge.NativeModule> getNativeModules();
  public abstract <T extends com.facebook.react.bridge.NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  public abstract com.facebook.react.bridge.NativeModule getNativeModule(String moduleName);
  public void emitDeviceEvent(String eventName, Object args) { throw new RuntimeException("Stub!"); }
  public void emitDeviceEvent(String eventName) { throw new RuntimeException("Stub!"); }
  public abstract com.facebook.react.bridge.CatalystInstance getCatalystInstance();
  public abstract boolean hasActiveCatalystInstance();
  public abstract boolean hasActiveReactInstance();
  public abstract boolean hasCatalystInstance();
  public abstract boolean hasReactInstance();
  public void addLifecycleEventListener(final com.facebook.react.bridge.LifecycleEventListener listener) { throw new RuntimeException("Stub!"); }
  public void removeLifecycleEventListener(com.facebook.react.bridge.LifecycleEventListener listener) { throw new RuntimeException("Stub!"); }
  public void addActivityEventListener(com.facebook.react.bridge.ActivityEventListener listener) { throw new RuntimeException("Stub!"); }
  public void removeActivityEventListener(com.facebook.react.bridge.ActivityEventListener listener) { throw new RuntimeException("Stub!"); }
  public void addExtraWindowEventListener(com.facebook.react.interfaces.ExtraWindowEventListener listener) { throw new RuntimeException("Stub!"); }
  public void removeExtraWindowEventListener(com.facebook.react.interfaces.ExtraWindowEventListener listener) { throw new RuntimeException("Stub!"); }
  public void onHostResume(android.app.Activity activity) { throw new RuntimeException("Stub!"); }
  public void onHostPause() { throw new RuntimeException("Stub!"); }
  public void onHostDestroy() { throw new RuntimeException("Stub!"); }
  public abstract void destroy();
  public void runOnUiQueueThread(Runnable runnable) { throw new RuntimeException("Stub!"); }
  public void runOnNativeModulesQueueThread(Runnable runnable) { throw new RuntimeException("Stub!"); }
  public boolean runOnJSQueueThread(Runnable runnable) { throw new RuntimeException("Stub!"); }
  public abstract void handleException(Exception e);
  public boolean hasCurrentActivity() { throw new RuntimeException("Stub!"); }
  public boolean startActivityForResult(android.content.Intent intent, int code, android.os.Bundle bundle) { throw new RuntimeException("Stub!"); }
  public android.app.Activity getCurrentActivity() { throw new RuntimeException("Stub!"); }
  public abstract boolean isBridgeless();
  public abstract com.facebook.react.bridge.JavaScriptContextHolder getJavaScriptContextHolder();
  public abstract com.facebook.react.turbomodule.core.interfaces.CallInvokerHolder getJSCallInvokerHolder();
  public abstract com.facebook.react.bridge.UIManager getFabricUIManager();
  public abstract String getSourceURL();
  public abstract void registerSegment(int segmentId, String path, com.facebook.react.bridge.Callback callback);
}
