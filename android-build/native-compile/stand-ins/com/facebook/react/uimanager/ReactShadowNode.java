package com.facebook.react.uimanager;

public interface ReactShadowNode<T extends com.facebook.react.uimanager.ReactShadowNode> {
}
