package androidx.activity;

public final class OnBackPressedDispatcher {
  public final void addCallback(androidx.activity.OnBackPressedCallback onBackPressedCallback) { throw new RuntimeException("Stub!"); }
  public final void addCallback(androidx.lifecycle.LifecycleOwner owner, androidx.activity.OnBackPressedCallback onBackPressedCallback) { throw new RuntimeException("Stub!"); }
  public final void onBackPressed() { throw new RuntimeException("Stub!"); }
}
