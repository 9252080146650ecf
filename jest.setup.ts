// Only the native edges are replaced: the store and the safe-area insets by
// their libraries' own mocks, the web view's native module by a stub.
// Everything above them is real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The app's state: React Native's own AppState over a native module that
// knows the state, as Android's does; tests move it with fireAppState
// (src/test/render.tsx), which also sends appStateDidChange.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock('react-native/Libraries/AppState/NativeAppState', () => {
  const native = {
    state: 'active',
    getConstants: () => ({ initialAppState: native.state }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) =>
      success({ app_state: native.state }),
    addListener: () => {},
    removeListeners: () => {},
  };
  return { __esModule: true, default: native };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The address dialog is required when it first opens, inside a test: on a
// cold cache its transform (Paper's components) counts against the test.
jest.setTimeout(20_000);
