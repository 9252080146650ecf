package android.webkit;

public class WebView extends android.widget.AbsoluteLayout implements android.view.ViewTreeObserver.OnGlobalFocusChangeListener, android.view.ViewGroup.OnHierarchyChangeListener {
  public WebView(android.content.Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }
  public android.webkit.WebSettings getSettings() { throw new RuntimeException("Stub!"); }
  public void setWebViewClient(android.webkit.WebViewClient client) { throw new RuntimeException("Stub!"); }
  // API 26, as getWebChromeClient.
  public android.webkit.WebViewClient getWebViewClient() { throw new RuntimeException("Stub!"); }
  public void setWebChromeClient(android.webkit.WebChromeClient client) { throw new RuntimeException("Stub!"); }
  public android.webkit.WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }
  public void setDownloadListener(android.webkit.DownloadListener listener) { throw new RuntimeException("Stub!"); }
  public void loadUrl(String url) { throw new RuntimeException("Stub!"); }
  public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { throw new RuntimeException("Stub!"); }
  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) { throw new RuntimeException("Stub!"); }
  public void postUrl(String url, byte[] postData) { throw new RuntimeException("Stub!"); }
  public void evaluateJavascript(String script, android.webkit.ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }
  public void addJavascriptInterface(Object object, String name) { throw new RuntimeException("Stub!"); }
  public void removeJavascriptInterface(String name) { throw new RuntimeException("Stub!"); }
  public String getUrl() { throw new RuntimeException("Stub!"); }
  public String getOriginalUrl() { throw new RuntimeException("Stub!"); }
  public String getTitle() { throw new RuntimeException("Stub!"); }
  public int getProgress() { throw new RuntimeException("Stub!"); }
  public boolean canGoBack() { throw new RuntimeException("Stub!"); }
  public boolean canGoForward() { throw new RuntimeException("Stub!"); }
  public void goBack() { throw new RuntimeException("Stub!"); }
  public void goForward() { throw new RuntimeException("Stub!"); }
  public void reload() { throw new RuntimeException("Stub!"); }
  public void stopLoading() { throw new RuntimeException("Stub!"); }
  public void clearCache(boolean includeDiskFiles) { throw new RuntimeException("Stub!"); }
  public void clearFormData() { throw new RuntimeException("Stub!"); }
  public void clearHistory() { throw new RuntimeException("Stub!"); }
  public void clearFocus() { throw new RuntimeException("Stub!"); }
  public void onPause() { throw new RuntimeException("Stub!"); }
  public void onResume() { throw new RuntimeException("Stub!"); }
  public void destroy() { throw new RuntimeException("Stub!"); }
  public float getScale() { throw new RuntimeException("Stub!"); }
  public int getContentHeight() { throw new RuntimeException("Stub!"); }
  public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }
  @Override public void onGlobalFocusChanged(android.view.View oldFocus, android.view.View newFocus) { throw new RuntimeException("Stub!"); }
  @Override public void onChildViewAdded(android.view.View parent, android.view.View child) { throw new RuntimeException("Stub!"); }
  @Override public void onChildViewRemoved(android.view.View p, android.view.View child) { throw new RuntimeException("Stub!"); }

  public class WebViewTransport {
    public WebViewTransport() { throw new RuntimeException("Stub!"); }
    public synchronized void setWebView(android.webkit.WebView webview) { throw new RuntimeException("Stub!"); }
    public synchronized android.webkit.WebView getWebView() { throw new RuntimeException("Stub!"); }
  }
}
