package android.webkit;

public class GeolocationPermissions {
  public static android.webkit.GeolocationPermissions getInstance() { throw new RuntimeException("Stub!"); }

  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
