package android.os;

public final class Bundle implements Cloneable, android.os.Parcelable {
  public Bundle() { throw new RuntimeException("Stub!"); }
}
