package android.webkit;

@Deprecated
public final class CookieSyncManager {
  public static android.webkit.CookieSyncManager getInstance() { throw new RuntimeException("Stub!"); }
  public static android.webkit.CookieSyncManager createInstance(android.content.Context context) { throw new RuntimeException("Stub!"); }
  public void sync() { throw new RuntimeException("Stub!"); }
  public void startSync() { throw new RuntimeException("Stub!"); }
  public void stopSync() { throw new RuntimeException("Stub!"); }
}
