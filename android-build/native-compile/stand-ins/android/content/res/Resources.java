package android.content.res;

public class Resources {
  public String getString(int id) { throw new RuntimeException("Stub!"); }
}
