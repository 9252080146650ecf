package androidx.core.content;

public class ContextCompat {
  protected ContextCompat() { throw new RuntimeException("Stub!"); }
  public static int checkSelfPermission(android.content.Context context, String permission) { throw new RuntimeException("Stub!"); }
}
