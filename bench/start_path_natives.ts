import { getConfig } from '@expo/config';

import { projectRoot } from '../scripts/web_build';
import sqlite from '../test/mocks/expo-sqlite';
import { tcpConnectEvent } from '../test/support/tcp_connect_event';

// Stand-ins for the native side of a bridgeless React Native app, enough for an exported
// Android bundle to start in a Node `vm` context: the turbo and legacy native modules, the
// Fabric UI manager and Expo's modules. Native answers come at once.

/** A Fabric node as the stand-in UI manager keeps it. */
export interface HostNode {
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  instanceHandle: unknown;
}

export interface NativeSide {
  /** Globals to define in the context before the bundle runs. */
  globals: Record<string, unknown>;
  /**
   * Expo's native modules by name, made Expo modules in the context; `classes` gives the
   * prototypes of their shared-object classes (`init` runs as the constructor).
   */
  expoModules: Record<string, Record<string, unknown> & { classes?: Record<string, object> }>;
  /** Sends an event through React Native's device event emitter. */
  emitDeviceEvent(name: string, body: unknown): void;
}

export interface UiHooks {
  /** Runs work in a later turn of the event loop, for as long as the visit lasts. */
  later(work: () => void): void;
  /** Called at each host view made. */
  onCreateView(): void;
  /** Called at each commit of a tree to the screen. */
  onCompleteRoot(children: HostNode[]): void;
  /** The renderer's event dispatcher, once registered. */
  onEventHandler(dispatch: (target: unknown, type: string, event: unknown) => void): void;
}

const noop = (): void => undefined;

let manifest: object | undefined;
/** The app's public config, as a release build embeds it for expo-constants. */
function appManifest(): object {
  manifest ??= getConfig(projectRoot, {
    isPublicConfig: true,
    skipSDKVersionRequirement: true,
  }).exp;
  return manifest;
}

/** Reads the app's manifest ahead of the visits, so that no visit pays for it. */
export function prepareNativeSide(): void {
  appManifest();
}

/** A module whose every unknown method does nothing, so that optional calls pass. */
function moduleOf(methods: Record<string, unknown>): Record<string, unknown> {
  return new Proxy(methods, {
    get: (target, name) =>
      name in target || typeof name === 'symbol' ? target[name as string] : noop,
  });
}

function fabricUiManager(hooks: UiHooks): Record<string, unknown> {
  const clone = (node: HostNode, props?: object, children?: HostNode[]): HostNode => ({
    ...node,
    props: props === undefined ? node.props : { ...node.props, ...props },
    children: children ?? [...node.children],
  });
  return moduleOf({
    createNode: (
      _tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ): HostNode => {
      hooks.onCreateView();
      return { viewName, props: { ...props }, children: [], instanceHandle };
    },
    cloneNode: (node: HostNode) => clone(node),
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node: HostNode, props: object) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: object) => clone(node, props, []),
    appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
    createChildSet: (): HostNode[] => [],
    appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
    completeRoot: (_rootTag: number, children: HostNode[]) => hooks.onCompleteRoot(children),
    registerEventHandler: (handler: Parameters<UiHooks['onEventHandler']>[0]) =>
      hooks.onEventHandler(handler),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    measure: noop,
    measureInWindow: noop,
    getBoundingClientRect: () => [0, 0, 0, 0],
  });
}

const window = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** React Native's own turbo modules that its start reads. */
function reactNativeModules(hooks: UiHooks): Record<string, Record<string, unknown>> {
  const constants = (values: object) => ({ getConstants: () => values });
  return {
    // The phone's feature flags module; each flag it is asked for keeps React Native's default.
    NativeReactNativeFeatureFlagsCxx: {},
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      ServerHost: undefined,
      uiMode: 'normal',
      Brand: 'bench',
      Manufacturer: 'bench',
    }),
    DeviceInfo: constants({
      Dimensions: {
        window,
        screen: window,
        windowPhysicalPixels: window,
        screenPhysicalPixels: window,
      },
      isIPhoneX_deprecated: false,
    }),
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    I18nManager: constants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    AppState: constants({ initialAppState: 'active' }),
    Appearance: { getColorScheme: () => 'light' },
    StatusBarManager: constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    DeviceEventManager: {},
    NativeDOMCxx: { linkRootNode: () => ({}) },
    NativeMicrotasksCxx: { queueMicrotask: (work: () => void) => queueMicrotask(work) },
    NativeIdleCallbacks: {
      requestIdleCallback: (work: (deadline: object) => void) =>
        hooks.later(() => work({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: noop,
    },
    NativeAnimatedModule: {},
    Networking: {},
    BlobModule: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    ImageLoader: {},
    LogBox: {},
    ExceptionsManager: {},
    Timing: {},
    KeyboardObserver: {},
    AccessibilityInfo: { isReduceMotionEnabled: (done: (on: boolean) => void) => done(false) },
    // The app's libraries' legacy modules.
    RNCSafeAreaContext: constants({
      initialWindowMetrics: null,
    }),
    TcpSockets: {},
    RNCWebViewModule: { isFileUploadSupported: () => Promise.resolve(false) },
    VolumeManagerSilentListener: {},
    VolumeManager: {
      setVolume: () => Promise.resolve(undefined),
      getVolume: () => Promise.resolve({ volume: 0.5 }),
    },
    NativeRNFBTurboApp: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
            options: {
              apiKey: 'bench-api-key',
              appId: '1:100:android:bench',
              messagingSenderId: '100',
              projectId: 'zelvo-bench',
              storageBucket: 'zelvo-bench.appspot.com',
            },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
      initializeApp: (options: object, appConfig: object) =>
        Promise.resolve({ options, appConfig }),
    },
    NativeRNFBTurboMessaging: {
      getConstants: () => ({ isAutoInitEnabled: true, isInstallationIdEnabled: false }),
      getToken: () => Promise.resolve('bench-push-token'),
      requestPermission: () => Promise.resolve(1),
      hasPermission: () => Promise.resolve(1),
      getInitialNotification: () => Promise.resolve(null),
      getDidOpenSettingsForNotification: () => Promise.resolve(false),
    },
  };
}

/** Expo's native modules that the app and the floor reach as they start. */
function expoModules(connected: (call: () => void) => void): NativeSide['expoModules'] {
  const permission = {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 3 },
  };
  void connected;
  return {
    ExpoSQLite: {
      ...sqlite,
      // Every visit gets a fresh database in memory.
      NativeDatabase: class extends sqlite.NativeDatabase {
        constructor(_path: string, options: object) {
          super(':memory:', options);
        }
      },
      ensureDatabasePathExistsSync: noop,
      defaultDatabaseDirectory: '/data/user/0/bench/files/SQLite',
    },
    // The app's own modules (modules/).
    ZelvoWebView: {
      bridgeSupport: () => ({ messageListener: true, documentStart: true }),
      attachBridge: () => Promise.resolve({ messageListener: true, documentStart: true }),
    },
    ZelvoVolumeKeys: { setVolumePanelHidden: noop },
    ZelvoNotifications: { setDefaultNotificationSound: () => Promise.resolve(null) },
    ExpoSharing: { shareAsync: () => Promise.resolve(undefined) },
    ExpoSecureStore: {
      getValueWithKeyAsync: () => Promise.resolve(null),
      getValueWithKeySync: () => null,
      setValueWithKeyAsync: () => Promise.resolve(undefined),
      deleteValueWithKeyAsync: () => Promise.resolve(undefined),
      canUseBiometricAuthentication: () => false,
    },
    ExpoCrypto: {
      getRandomValues: (array: Uint8Array) => {
        for (let i = 0; i < array.length; i++) array[i] = (i * 131 + 7) & 0xff;
        return array;
      },
      digestStringAsync: () => Promise.resolve(''),
    },
    ExpoCryptoAES: { classes: { EncryptionKey: {}, SealedData: {} } },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: () => Promise.resolve(permission),
      requestPermissionsAsync: () => Promise.resolve(permission),
    },
    ExpoNotificationsHandlerModule: {},
    ExpoNotificationsEmitter: {},
    ExpoNotificationChannelManager: { setNotificationChannelAsync: () => Promise.resolve(null) },
    ExpoNotificationScheduler: { scheduleNotificationAsync: (id: string) => Promise.resolve(id) },
    ExpoApplication: {
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
      applicationId: 'bench',
      applicationName: 'bench',
    },
    ExpoAudio: {
      setAudioModeAsync: () => Promise.resolve(undefined),
      setIsAudioActiveAsync: () => Promise.resolve(undefined),
      classes: {
        AudioPlayer: {
          replace: noop,
          setPlaybackRate: noop,
          play: noop,
          pause: noop,
          remove: noop,
        },
        AudioRecorder: { prepareToRecordAsync: () => Promise.resolve(undefined), record: noop },
      },
    },
    FileSystem: {
      documentDirectory: 'file:///data/user/0/bench/files/',
      cacheDirectory: 'file:///data/user/0/bench/cache/',
      bundleDirectory: null,
      classes: {
        FileSystemFile: {
          init(this: { uri: string }, uri: string) {
            this.uri = uri;
          },
          validatePath: noop,
        },
        FileSystemDirectory: {
          init(this: { uri: string }, uri: string) {
            this.uri = uri;
          },
          validatePath: noop,
        },
        FileSystemDownloadTask: {},
        FileSystemUploadTask: {},
      },
    },
    ExpoAsset: { downloadAsync: (uri: string) => Promise.resolve(uri) },
    ExpoFontLoader: { getLoadedFonts: () => [], loadAsync: () => Promise.resolve(undefined) },
    ExponentConstants: {
      manifest: JSON.stringify(appManifest()),
      appOwnership: null,
      executionEnvironment: 'bare',
    },
  };
}

/** The native side of one visit. */
export function nativeSide(hooks: UiHooks): NativeSide {
  const turbo = reactNativeModules(hooks);
  const callable = new Map<string, () => Record<string, (...args: unknown[]) => void>>();
  const emitDeviceEvent = (name: string, body: unknown) =>
    callable.get('RCTDeviceEventEmitter')?.().emit?.(name, body);
  turbo.TcpSockets = {
    // Every connection succeeds at once.
    connect: (id: number, host: string, port: number) =>
      hooks.later(() => emitDeviceEvent('connect', tcpConnectEvent(id, host, port))),
    destroy: (id: number) => hooks.later(() => emitDeviceEvent('close', { id, hadError: false })),
    end: (id: number) => hooks.later(() => emitDeviceEvent('close', { id, hadError: false })),
  };
  // Only the modules named here exist; a library that finds none takes its fallback.
  const lookUp = (name: string) => {
    const found = turbo[name];
    return found === undefined ? null : moduleOf(found);
  };
  return {
    globals: {
      RN$Bridgeless: true,
      TextEncoder,
      __turboModuleProxy: lookUp,
      nativeModuleProxy: new Proxy({}, { get: (_target, name) => lookUp(String(name)) }),
      nativeFabricUIManager: fabricUiManager(hooks),
      RN$registerCallableModule: (name: string, factory: () => Record<string, never>) => {
        let made: Record<string, never> | undefined;
        callable.set(name, () => (made ??= factory()));
      },
    },
    expoModules: expoModules(noop),
    emitDeviceEvent,
  };
}
