/* Native modules that have no JavaScript fallback under Jest. */
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: jest.fn(() => {
      throw new Error('native hybrid objects are not available under Jest');
    }),
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// The web view's native module; the real <WebView> renders over it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(() => Promise.resolve(false)),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
