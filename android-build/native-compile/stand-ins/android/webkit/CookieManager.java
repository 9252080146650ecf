package android.webkit;

public abstract class CookieManager {
  public CookieManager() { throw new RuntimeException("Stub!"); }
  public static android.webkit.CookieManager getInstance() { throw new RuntimeException("Stub!"); }
  public abstract void setAcceptCookie(boolean accept);
  public abstract boolean acceptCookie();
  public abstract void setAcceptThirdPartyCookies(android.webkit.WebView webview, boolean accept);
  public abstract void setCookie(String url, String value);
  public abstract void setCookie(String url, String value, android.webkit.ValueCallback<Boolean> callback);
  public abstract String getCookie(String url);
  public abstract void removeAllCookies(android.webkit.ValueCallback<Boolean> callback);
  public abstract boolean hasCookies();
  public abstract void flush();
}
