package android.content;

public final class ComponentName implements android.os.Parcelable, Cloneable, Comparable<android.content.ComponentName> {
  public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }
  @Override public int compareTo(android.content.ComponentName that) { throw new RuntimeException("Stub!"); }
}
