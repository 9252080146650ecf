package android.view;

public interface ViewManager {
  void addView(android.view.View view, android.view.ViewGroup.LayoutParams params);
  void removeView(android.view.View view);
}
