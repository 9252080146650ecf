package com.facebook.react;

public abstract class ReactNativeHost {
  protected ReactNativeHost(android.app.Application application) { throw new RuntimeException("Stub!"); }
  public com.facebook.react.ReactInstanceManager getReactInstanceManager() { throw new RuntimeException("Stub!"); }
  public boolean hasInstance() { throw new RuntimeException("Stub!"); }
  protected final android.app.Application getApplication() { throw new RuntimeException("Stub!"); }
}
