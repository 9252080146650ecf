package android.content.pm;

public class ActivityInfo implements android.os.Parcelable {
  public ActivityInfo() { throw new RuntimeException("Stub!"); }
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
  public static final int SCREEN_ORIENTATION_LANDSCAPE = 0;
  public static final int SCREEN_ORIENTATION_PORTRAIT = 1;
}
