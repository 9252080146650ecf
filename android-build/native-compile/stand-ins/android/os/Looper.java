package android.os;

public final class Looper {
  private Looper() { throw new RuntimeException("Stub!"); }
  public static android.os.Looper getMainLooper() { throw new RuntimeException("Stub!"); }
}
