package android.content;

public class Intent implements android.os.Parcelable, Cloneable {
  public Intent() { throw new RuntimeException("Stub!"); }
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent(String action, android.net.Uri uri) { throw new RuntimeException("Stub!"); }
  public static android.content.Intent createChooser(android.content.Intent target, CharSequence title) { throw new RuntimeException("Stub!"); }
  public android.content.Intent addCategory(String category) { throw new RuntimeException("Stub!"); }
  public android.content.Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
  public android.content.Intent setType(String type) { throw new RuntimeException("Stub!"); }
  public android.content.Intent putExtra(String name, boolean value) { throw new RuntimeException("Stub!"); }
  public android.content.Intent putExtra(String name, String[] value) { throw new RuntimeException("Stub!"); }
  public android.content.Intent putExtra(String name, android.os.Parcelable value) { throw new RuntimeException("Stub!"); }
  public android.content.Intent putExtra(String name, android.os.Parcelable[] value) { throw new RuntimeException("Stub!"); }
  public android.content.ComponentName resolveActivity(android.content.pm.PackageManager pm) { throw new RuntimeException("Stub!"); }
  public android.net.Uri getData() { throw new RuntimeException("Stub!"); }
  public android.content.ClipData getClipData() { throw new RuntimeException("Stub!"); }
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;
}
