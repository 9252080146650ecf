package android.content;

public abstract class Context {
  public Context() { throw new RuntimeException("Stub!"); }
  public abstract android.content.Context getApplicationContext();
  public abstract android.content.res.Resources getResources();
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract void startActivity(android.content.Intent intent);
  public abstract java.io.File getCacheDir();
  public abstract java.io.File getExternalFilesDir(String type);
  public abstract Object getSystemService(String name);
  public abstract int checkPermission(String permission, int pid, int uid);
  public abstract int checkSelfPermission(String permission);
  public static final String DOWNLOAD_SERVICE = "download";
}
