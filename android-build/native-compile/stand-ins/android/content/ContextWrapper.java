package android.content;

public class ContextWrapper extends android.content.Context {
  public ContextWrapper(android.content.Context base) { throw new RuntimeException("Stub!"); }
  public android.content.Context getBaseContext() { throw new RuntimeException("Stub!"); }
  @Override public android.content.Context getApplicationContext() { throw new RuntimeException("Stub!"); }
  @Override public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
  @Override public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  @Override public String getPackageName() { throw new RuntimeException("Stub!"); }
  @Override public void startActivity(android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  @Override public java.io.File getCacheDir() { throw new RuntimeException("Stub!"); }
  @Override public java.io.File getExternalFilesDir(String type) { throw new RuntimeException("Stub!"); }
  @Override public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }
  @Override public int checkPermission(String permission, int pid, int uid) { throw new RuntimeException("Stub!"); }
  @Override public int checkSelfPermission(String permission) { throw new RuntimeException("Stub!"); }
}
