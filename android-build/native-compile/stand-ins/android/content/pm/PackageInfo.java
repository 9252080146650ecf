package android.content.pm;

public class PackageInfo implements android.os.Parcelable {
  public PackageInfo() { throw new RuntimeException("Stub!"); }
  public String[] requestedPermissions;
}
