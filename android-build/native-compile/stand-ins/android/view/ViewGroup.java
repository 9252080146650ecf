package android.view;

public abstract class ViewGroup extends android.view.View implements android.view.ViewParent, android.view.ViewManager {
  public ViewGroup(android.content.Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }
  public void addView(android.view.View child) { throw new RuntimeException("Stub!"); }
  public void addView(android.view.View child, int index) { throw new RuntimeException("Stub!"); }
  @Override public void addView(android.view.View child, android.view.ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }
  @Override public void removeView(android.view.View view) { throw new RuntimeException("Stub!"); }
  public void removeAllViews() { throw new RuntimeException("Stub!"); }
  public int getChildCount() { throw new RuntimeException("Stub!"); }
  public android.view.View getChildAt(int index) { throw new RuntimeException("Stub!"); }
  @Override public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new RuntimeException("Stub!"); }
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

  public static class LayoutParams {
    public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
    public int width;
    public int height;
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;
  }

  public interface OnHierarchyChangeListener {
    void onChildViewAdded(android.view.View parent, android.view.View child);
    void onChildViewRemoved(android.view.View parent, android.view.View child);
  }

  public static class MarginLayoutParams extends android.view.ViewGroup.LayoutParams {
    public MarginLayoutParams(int width, int height) {
      super(width, height);
      throw new RuntimeException("Stub!");
    }
  }
}
