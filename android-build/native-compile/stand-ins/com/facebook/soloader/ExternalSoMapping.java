package com.facebook.soloader;

public interface ExternalSoMapping {
}
