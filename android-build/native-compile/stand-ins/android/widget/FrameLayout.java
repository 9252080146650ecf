package android.widget;

public class FrameLayout extends android.view.ViewGroup {
  public FrameLayout(android.content.Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }
  @Override protected void onLayout(boolean changed, int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

  public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height) {
      super(width, height);
      throw new RuntimeException("Stub!");
    }
    public LayoutParams(int width, int height, int gravity) {
      super(width, height);
      throw new RuntimeException("Stub!");
    }
    public int gravity;
  }
}
