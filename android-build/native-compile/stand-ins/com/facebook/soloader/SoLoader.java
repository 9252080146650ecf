package com.facebook.soloader;

public class SoLoader {
  public static void init(android.content.Context context, com.facebook.soloader.ExternalSoMapping externalSoMapping) throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
