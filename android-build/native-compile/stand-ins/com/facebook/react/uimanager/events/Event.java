package com.facebook.react.uimanager.events;

// React Native's Event is Kotlin. Its stub is not used: Kotlin 2.1 reads
// the @get:JvmName of its eventName in kapt's metadata as an accidental
// override of getEventName() in every subclass. Public and protected
// members as in React Native 0.86's Event.kt, on the JVM.
public abstract class Event<T extends com.facebook.react.uimanager.events.Event<T>> {
  protected Event() { throw new RuntimeException("Stub!"); }
  protected Event(int viewTag) { throw new RuntimeException("Stub!"); }
  protected Event(int surfaceId, int viewTag) { throw new RuntimeException("Stub!"); }
  public final boolean isInitialized() { throw new RuntimeException("Stub!"); }
  public final void setInitialized(boolean value) { throw new RuntimeException("Stub!"); }
  public final int getSurfaceId() { throw new RuntimeException("Stub!"); }
  public final void setSurfaceId(int value) { throw new RuntimeException("Stub!"); }
  public final int getViewTag() { throw new RuntimeException("Stub!"); }
  public final void setViewTag(int value) { throw new RuntimeException("Stub!"); }
  public final long getTimestampMs() { throw new RuntimeException("Stub!"); }
  public final void setTimestampMs(long value) { throw new RuntimeException("Stub!"); }
  public final int getUniqueID() { throw new RuntimeException("Stub!"); }
  protected final void init(int viewTag) { throw new RuntimeException("Stub!"); }
  protected final void init(int surfaceId, int viewTag, long timestampMs) { throw new RuntimeException("Stub!"); }
  protected final void init(int surfaceId, int viewTag) { throw new RuntimeException("Stub!"); }
  public boolean canCoalesce() { throw new RuntimeException("Stub!"); }
  public com.facebook.react.uimanager.events.Event<?> coalesce(com.facebook.react.uimanager.events.Event<?> otherEvent) { throw new RuntimeException("Stub!"); }
  public short getCoalescingKey() { throw new RuntimeException("Stub!"); }
  public void onDispose() { throw new RuntimeException("Stub!"); }
  public final void dispose() { throw new RuntimeException("Stub!"); }
  public abstract String getEventName();
  public final String internal_getEventNameCompat() { throw new RuntimeException("Stub!"); }
  public void dispatch(com.facebook.react.uimanager.events.RCTEventEmitter rctEventEmitter) { throw new RuntimeException("Stub!"); }
  protected com.facebook.react.bridge.WritableMap getEventData() { throw new RuntimeException("Stub!"); }
  protected int getEventCategory() { throw new RuntimeException("Stub!"); }
  protected boolean experimental_isSynchronous() { throw new RuntimeException("Stub!"); }
  public void dispatchModern(com.facebook.react.uimanager.events.RCTModernEventEmitter rctEventEmitter) { throw new RuntimeException("Stub!"); }
}
