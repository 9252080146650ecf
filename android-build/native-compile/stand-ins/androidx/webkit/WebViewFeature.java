package androidx.webkit;

public class WebViewFeature {
  public static boolean isFeatureSupported(String feature) { throw new RuntimeException("Stub!"); }
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
}
