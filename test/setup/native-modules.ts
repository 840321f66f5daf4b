// Mocks of the third-party native modules that cannot run under jest. Each one is a working
// fake where that is cheap, so the views under test behave as on a device.

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview's JavaScript runs as it is; only its native view and module are replaced.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const native = jest.requireActual('../mocks/react-native-webview');
  return { __esModule: true, default: native.default, Commands: native.nativeCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));

// Our web view module's native side (modules/zelvo-webview), where native modules exist.
const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (expoModules !== undefined) {
  expoModules.ZelvoWebView = jest.requireActual('../mocks/zelvo-webview').fakeWebViewBridge;
  expoModules.ExpoSharing = jest.requireActual('../mocks/expo-sharing').fakeSharing;
  // The store reaches expo-file-system's native module without its JS layer too.
  expoModules.FileSystem = jest.requireActual('../mocks/expo-file-system').default;
}

// jest-expo's environment looks like Expo Go; the app is always a build of its own.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// Push, notifications and audio run their libraries' own JavaScript over fakes of the native
// modules alone, so tests see what would reach the native side.
jest
  .requireActual<typeof import('../mocks/firebase-messaging')>('../mocks/firebase-messaging')
  .installFirebaseNatives();
if (globalThis.expo !== undefined) {
  Object.assign(
    globalThis.expo.modules,
    jest.requireActual<typeof import('../mocks/expo-notifications')>('../mocks/expo-notifications')
      .notificationNatives,
    jest.requireActual<typeof import('../mocks/expo-audio')>('../mocks/expo-audio').audioNatives,
  );
}

// react-native-tcp-socket's JavaScript runs as it is, over a fake of its native module.
jest
  .requireActual<typeof import('../mocks/tcp-sockets')>('../mocks/tcp-sockets')
  .installTcpSocketsNative();

// expo-sqlite's native side does not run in Node: its JS layer runs on real SQLite instead.
jest.mock('../../node_modules/expo-sqlite/build/ExpoSQLite', () =>
  jest.requireActual('../mocks/expo-sqlite'),
);
// Its development tools would look for a development server.
jest.mock('../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
}));

// expo-file-system's JS layer over node:fs.
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  jest.requireActual('../mocks/expo-file-system'),
);

// Tests listen to the log instead of printing it.
jest.requireActual('../../src/utils/logger').setLogPrinting(false);

jest
  .requireActual<typeof import('../mocks/volume-manager')>('../mocks/volume-manager')
  .installVolumeNatives();
if (expoModules !== undefined) {
  expoModules.ZelvoVolumeKeys =
    jest.requireActual<typeof import('../mocks/volume-manager')>(
      '../mocks/volume-manager',
    ).volumeKeysNative;
}

jest.mock('../../node_modules/expo-secure-store/build/ExpoSecureStore', () =>
  jest.requireActual('../mocks/expo-secure-store'),
);

// Random bytes from Node's own generator: every new key differs from the last.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));
