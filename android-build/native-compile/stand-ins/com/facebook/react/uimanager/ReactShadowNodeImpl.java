package com.facebook.react.uimanager;

public class ReactShadowNodeImpl implements com.facebook.react.uimanager.ReactShadowNode<com.facebook.react.uimanager.ReactShadowNodeImpl> {
  public ReactShadowNodeImpl() { throw new RuntimeException("Stub!"); }
}
