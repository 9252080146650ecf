package android.view;

public abstract class ActionMode {
  public ActionMode() { throw new RuntimeException("Stub!"); }
  public abstract void finish();
  public abstract android.view.Menu getMenu();

  public interface Callback {
    boolean onCreateActionMode(android.view.ActionMode mode, android.view.Menu menu);
    boolean onPrepareActionMode(android.view.ActionMode mode, android.view.Menu menu);
    boolean onActionItemClicked(android.view.ActionMode mode, android.view.MenuItem item);
    void onDestroyActionMode(android.view.ActionMode mode);
  }

  public abstract static class Callback2 implements android.view.ActionMode.Callback {
    public Callback2() { throw new RuntimeException("Stub!"); }
    public void onGetContentRect(android.view.ActionMode mode, android.view.View view, android.graphics.Rect outRect) { throw new RuntimeException("Stub!"); }
  }
}
