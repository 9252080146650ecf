package android.widget;

public class Toast {
  public Toast(android.content.Context context) { throw new RuntimeException("Stub!"); }
  public static android.widget.Toast makeText(android.content.Context context, CharSequence text, int duration) { throw new RuntimeException("Stub!"); }
  public void show() { throw new RuntimeException("Stub!"); }
  public static final int LENGTH_SHORT = 0;
  public static final int LENGTH_LONG = 1;
}
