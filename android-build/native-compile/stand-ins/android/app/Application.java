package android.app;

public class Application extends android.content.ContextWrapper implements android.content.ComponentCallbacks2 {
  public Application() {
    super(null);
    throw new RuntimeException("Stub!");
  }
  public void onCreate() { throw new RuntimeException("Stub!"); }
  public void onTerminate() { throw new RuntimeException("Stub!"); }
  @Override public void onConfigurationChanged(android.content.res.Configuration newConfig) { throw new RuntimeException("Stub!"); }
  @Override public void onLowMemory() { throw new RuntimeException("Stub!"); }
  @Override public void onTrimMemory(int level) { throw new RuntimeException("Stub!"); }
}
