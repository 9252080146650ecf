package android.os;

public class Environment {
  public Environment() { throw new RuntimeException("Stub!"); }
  public static java.io.File getExternalStoragePublicDirectory(String type) { throw new RuntimeException("Stub!"); }
  public static String DIRECTORY_DOWNLOADS;
  public static String DIRECTORY_MOVIES;
  public static String DIRECTORY_PICTURES;
}
