package android.webkit;

public abstract class WebSettings {
  public WebSettings() { throw new RuntimeException("Stub!"); }
  public abstract void setBuiltInZoomControls(boolean flag);
  public abstract boolean getBuiltInZoomControls();
  public abstract void setDisplayZoomControls(boolean flag);
  public abstract boolean getDisplayZoomControls();
  public abstract void setDomStorageEnabled(boolean flag);
  public abstract boolean getDomStorageEnabled();
  public abstract void setAllowFileAccess(boolean flag);
  public abstract boolean getAllowFileAccess();
  public abstract void setAllowContentAccess(boolean flag);
  public abstract boolean getAllowContentAccess();
  @Deprecated public abstract void setAllowFileAccessFromFileURLs(boolean flag);
  @Deprecated public abstract boolean getAllowFileAccessFromFileURLs();
  @Deprecated public abstract void setAllowUniversalAccessFromFileURLs(boolean flag);
  @Deprecated public abstract boolean getAllowUniversalAccessFromFileURLs();
  public abstract void setMixedContentMode(int mode);
  public abstract int getMixedContentMode();
  public abstract void setCacheMode(int mode);
  public abstract int getCacheMode();
  @Deprecated public abstract void setSavePassword(boolean flag);
  @Deprecated public abstract boolean getSavePassword();
  @Deprecated public abstract void setSaveFormData(boolean flag);
  @Deprecated public abstract boolean getSaveFormData();
  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);
  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();
  public abstract void setMediaPlaybackRequiresUserGesture(boolean flag);
  public abstract boolean getMediaPlaybackRequiresUserGesture();
  public abstract void setUseWideViewPort(boolean flag);
  public abstract boolean getUseWideViewPort();
  public abstract void setLoadWithOverviewMode(boolean flag);
  public abstract boolean getLoadWithOverviewMode();
  public abstract void setTextZoom(int mode);
  public abstract int getTextZoom();
  public abstract void setMinimumFontSize(int mode);
  public abstract int getMinimumFontSize();
  public abstract void setJavaScriptEnabled(boolean flag);
  public abstract boolean getJavaScriptEnabled();
  public abstract void setUserAgentString(String ua);
  public abstract String getUserAgentString();
  public abstract void setSupportMultipleWindows(boolean support);
  public abstract boolean supportMultipleWindows();
  public abstract void setGeolocationEnabled(boolean flag);
  public static String getDefaultUserAgent(android.content.Context context) { throw new RuntimeException("Stub!"); }
  public static final int LOAD_DEFAULT = -1;
  public static final int LOAD_CACHE_ELSE_NETWORK = 1;
  public static final int LOAD_NO_CACHE = 2;
  public static final int LOAD_CACHE_ONLY = 3;
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
}
