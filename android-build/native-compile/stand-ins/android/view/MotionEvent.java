package android.view;

public final class MotionEvent extends android.view.InputEvent implements android.os.Parcelable {
  public final int getAction() { throw new RuntimeException("Stub!"); }
  public final int getActionMasked() { throw new RuntimeException("Stub!"); }
}
