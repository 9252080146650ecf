package android.content;

public abstract class ContentProvider implements android.content.ComponentCallbacks2 {
  public ContentProvider() { throw new RuntimeException("Stub!"); }
  @Override public void onConfigurationChanged(android.content.res.Configuration newConfig) { throw new RuntimeException("Stub!"); }
  @Override public void onLowMemory() { throw new RuntimeException("Stub!"); }
  @Override public void onTrimMemory(int level) { throw new RuntimeException("Stub!"); }
}
