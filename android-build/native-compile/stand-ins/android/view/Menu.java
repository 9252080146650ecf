package android.view;

public interface Menu {
  int NONE = 0;

  android.view.MenuItem add(int groupId, int itemId, int order, CharSequence title);
  void clear();
  int size();
  android.view.MenuItem getItem(int index);
}
