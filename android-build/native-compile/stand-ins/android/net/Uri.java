package android.net;

public abstract class Uri implements android.os.Parcelable, Comparable<android.net.Uri> {
  public static String decode(String s) { throw new RuntimeException("Stub!"); }
  public static android.net.Uri fromFile(java.io.File file) { throw new RuntimeException("Stub!"); }
  public static android.net.Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public abstract String getScheme();
  public abstract String getHost();
  public abstract String getPath();
  public abstract String getLastPathSegment();
  @Override public int compareTo(android.net.Uri other) { throw new RuntimeException("Stub!"); }
}
