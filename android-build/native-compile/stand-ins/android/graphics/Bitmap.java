package android.graphics;

public final class Bitmap implements android.os.Parcelable {
  public static android.graphics.Bitmap createBitmap(int width, int height, android.graphics.Bitmap.Config config) { throw new RuntimeException("Stub!"); }

  public enum Config {
    ALPHA_8,
    RGB_565,
    @Deprecated
    ARGB_4444,
    ARGB_8888,
    RGBA_F16,
    HARDWARE
  }
}
