package android.webkit;

public class WebViewClient {
  public WebViewClient() { throw new RuntimeException("Stub!"); }
  @Deprecated public boolean shouldOverrideUrlLoading(android.webkit.WebView view, String url) { throw new RuntimeException("Stub!"); }
  public boolean shouldOverrideUrlLoading(android.webkit.WebView view, android.webkit.WebResourceRequest request) { throw new RuntimeException("Stub!"); }
  public void onPageStarted(android.webkit.WebView view, String url, android.graphics.Bitmap favicon) { throw new RuntimeException("Stub!"); }
  public void onPageFinished(android.webkit.WebView view, String url) { throw new RuntimeException("Stub!"); }
  public void onLoadResource(android.webkit.WebView view, String url) { throw new RuntimeException("Stub!"); }
  public void doUpdateVisitedHistory(android.webkit.WebView view, String url, boolean isReload) { throw new RuntimeException("Stub!"); }
  @Deprecated public void onReceivedError(android.webkit.WebView view, int errorCode, String description, String failingUrl) { throw new RuntimeException("Stub!"); }
  public void onReceivedError(android.webkit.WebView view, android.webkit.WebResourceRequest request, android.webkit.WebResourceError error) { throw new RuntimeException("Stub!"); }
  public void onReceivedHttpError(android.webkit.WebView view, android.webkit.WebResourceRequest request, android.webkit.WebResourceResponse errorResponse) { throw new RuntimeException("Stub!"); }
  public void onReceivedSslError(android.webkit.WebView view, android.webkit.SslErrorHandler handler, android.net.http.SslError error) { throw new RuntimeException("Stub!"); }
  public void onReceivedHttpAuthRequest(android.webkit.WebView view, android.webkit.HttpAuthHandler handler, String host, String realm) { throw new RuntimeException("Stub!"); }
  // API 26.
  public boolean onRenderProcessGone(android.webkit.WebView view, android.webkit.RenderProcessGoneDetail detail) { throw new RuntimeException("Stub!"); }
  public static final int ERROR_UNKNOWN = -1;
}
