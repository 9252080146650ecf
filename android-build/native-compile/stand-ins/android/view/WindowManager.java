package android.view;

public interface WindowManager extends android.view.ViewManager {
  class LayoutParams extends android.view.ViewGroup.LayoutParams implements android.os.Parcelable {
    public LayoutParams() {
      super(0, 0);
      throw new RuntimeException("Stub!");
    }
    public static final int FLAG_LAYOUT_NO_LIMITS = 512;
    public static final int FLAG_FULLSCREEN = 1024;
  }
}
