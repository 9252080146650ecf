package android.content;

public interface ComponentCallbacks2 extends android.content.ComponentCallbacks {
  void onTrimMemory(int level);
}
