package com.facebook.react;

public class ReactActivityDelegate {
  public ReactActivityDelegate(android.app.Activity activity, String mainComponentName) { throw new RuntimeException("Stub!"); }
  public ReactActivityDelegate(com.facebook.react.ReactActivity activity, String mainComponentName) { throw new RuntimeException("Stub!"); }
  protected android.os.Bundle getLaunchOptions() { throw new RuntimeException("Stub!"); }
  protected android.os.Bundle composeLaunchOptions() { throw new RuntimeException("Stub!"); }
  protected com.facebook.react.ReactRootView createRootView() { throw new RuntimeException("Stub!"); }
  protected com.facebook.react.ReactNativeHost getReactNativeHost() { throw new RuntimeException("Stub!"); }
  public com.facebook.react.ReactHost getReactHost() { throw new RuntimeException("Stub!"); }
  protected com.facebook.react.ReactDelegate getReactDelegate() { throw new RuntimeException("Stub!"); }
  public com.facebook.react.ReactInstanceManager getReactInstanceManager() { throw new RuntimeException("Stub!"); }
  public String getMainComponentName() { throw new RuntimeException("Stub!"); }
  public void onCreate(android.os.Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
  protected void loadApp(String appKey) { throw new RuntimeException("Stub!"); }
  public void setReactSurface(com.facebook.react.interfaces.fabric.ReactSurface reactSurface) { throw new RuntimeException("Stub!"); }
  public void setReactRootView(com.facebook.react.ReactRootView reactRootView) { throw new RuntimeException("Stub!"); }
  public void onUserLeaveHint() { throw new RuntimeException("Stub!"); }
  public void onPause() { throw new RuntimeException("Stub!"); }
  public void onResume() { throw new RuntimeException("Stub!"); }
  public void onDestroy() { throw new RuntimeException("Stub!"); }
  public void onActivityResult(int requestCode, int resultCode, android.content.Intent data) { throw new RuntimeException("Stub!"); }
  public boolean onKeyDown(int keyCode, android.view.KeyEvent event) { throw new RuntimeException("Stub!"); }
  public boolean onKeyUp(int keyCode, android.view.KeyEvent event) { throw new RuntimeException("Stub!"); }
  public boolean onKeyLongPress(int keyCode, android.view.KeyEvent event) { throw new RuntimeException("Stub!"); }
  public boolean onBackPressed() { throw new RuntimeException("Stub!"); }
  public boolean onNewIntent(android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  public void onWindowFocusChanged(boolean hasFocus) { throw new RuntimeException("Stub!"); }
  public void onConfigurationChanged(android.content.res.Configuration newConfig) { throw new RuntimeException("Stub!"); }
  public void requestPermissions(String[] permissions, int requestCode, com.facebook.react.modules.core.PermissionListener listener) { throw new RuntimeException("Stub!"); }
  public void onRequestPermissionsResult(final int requestCode, final String[] permissions, final int[] grantResults) { throw new RuntimeException("Stub!"); }
  protected android.content.Context getContext() { throw new RuntimeException("Stub!"); }
  protected android.app.Activity getPlainActivity() { throw new RuntimeException("Stub!"); }
  protected com.facebook.react.ReactActivity getReactActivity() { throw new RuntimeException("Stub!"); }
  public com.facebook.react.bridge.ReactContext getCurrentReactContext() { throw new RuntimeException("Stub!"); }
  protected boolean isFabricEnabled() { throw new RuntimeException("Stub!"); }
  protected boolean isWideColorGamutEnabled() { throw new RuntimeException("Stub!"); }
}
