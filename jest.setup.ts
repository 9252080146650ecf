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

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The address dialog is required when it first opens, inside a test: on a
// cold cache its transform (Paper's components) counts against the test.
jest.setTimeout(20_000);
