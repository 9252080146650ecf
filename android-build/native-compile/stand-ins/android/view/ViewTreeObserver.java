package android.view;

public final class ViewTreeObserver {
  public interface OnGlobalFocusChangeListener {
    void onGlobalFocusChanged(android.view.View oldFocus, android.view.View newFocus);
  }
}
