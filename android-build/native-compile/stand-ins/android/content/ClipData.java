package android.content;

public class ClipData implements android.os.Parcelable {
  public int getItemCount() { throw new RuntimeException("Stub!"); }
  public android.content.ClipData.Item getItemAt(int index) { throw new RuntimeException("Stub!"); }

  public static class Item {
    public android.net.Uri getUri() { throw new RuntimeException("Stub!"); }
  }
}
