package android.content.res;

public final class Configuration implements android.os.Parcelable, Comparable<android.content.res.Configuration> {
  public Configuration() { throw new RuntimeException("Stub!"); }
  @Override public int compareTo(android.content.res.Configuration that) { throw new RuntimeException("Stub!"); }
}
