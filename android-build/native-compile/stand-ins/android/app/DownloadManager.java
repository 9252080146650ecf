package android.app;

public class DownloadManager {
  public long enqueue(android.app.DownloadManager.Request request) { throw new RuntimeException("Stub!"); }

  public static class Request {
    public Request(android.net.Uri uri) { throw new RuntimeException("Stub!"); }
    public android.app.DownloadManager.Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); }
    public android.app.DownloadManager.Request setDescription(CharSequence description) { throw new RuntimeException("Stub!"); }
    public android.app.DownloadManager.Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
    public android.app.DownloadManager.Request setMimeType(String mimeType) { throw new RuntimeException("Stub!"); }
    public android.app.DownloadManager.Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public android.app.DownloadManager.Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException("Stub!"); }
    @Deprecated public void allowScanningByMediaScanner() { throw new RuntimeException("Stub!"); }
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
  }
}
