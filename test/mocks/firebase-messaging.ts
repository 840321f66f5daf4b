// Fakes of @react-native-firebase's native modules. The library's own JavaScript runs on top of
// them, so what a test asserts here is what would reach the native side on a device.
import { DeviceEventEmitter, NativeModules } from 'react-native';
import SharedEventEmitter from '@react-native-firebase/app/dist/module/internal/SharedEventEmitter';

const messageReceived = 'messaging_message_received';

/** The fake push client's state, for tests to drive. */
export const fakeMessaging = {
  token: 'fake-push-token' as string | null,
  /** The iOS authorisation status the native side answers with (1 is authorized). */
  permission: 1,
  /** What reached the native permission request, one entry per call. */
  permissionRequests: [] as object[],
  /** Delivers a foreground message as the native side does, to every subscriber in order. */
  deliver(message: unknown): void {
    DeviceEventEmitter.emit(`rnfb_${messageReceived}`, message);
  },
  subscriberCount: (): number => SharedEventEmitter.listenerCount(messageReceived),
  reset(): void {
    SharedEventEmitter.removeAllListeners(messageReceived);
    fakeMessaging.token = 'fake-push-token';
    fakeMessaging.permission = 1;
    fakeMessaging.permissionRequests = [];
  },
};

/** The default app as google-services.json creates it natively before any JavaScript runs. */
const defaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'fake-api-key',
    appId: '1:100:android:fake',
    messagingSenderId: '100',
    projectId: 'zelvo-fake',
    storageBucket: 'zelvo-fake.appspot.com',
  },
};

const noop = (): void => undefined;

const appModule = {
  getConstants: () => ({ NATIVE_FIREBASE_APPS: [defaultApp], FIREBASE_RAW_JSON: '{}' }),
  initializeApp: async (options: object, appConfig: object) => ({ options, appConfig }),
  eventsNotifyReady: noop,
  eventsAddListener: noop,
  eventsRemoveListener: noop,
  addListener: noop,
  removeListeners: noop,
};

const messagingModule = {
  getConstants: () => ({ isAutoInitEnabled: true, isInstallationIdEnabled: false }),
  getToken: async () => fakeMessaging.token,
  requestPermission: async (permissions: object) => {
    fakeMessaging.permissionRequests.push(permissions);
    return fakeMessaging.permission;
  },
  hasPermission: async () => fakeMessaging.permission,
};

/** Registers the fakes where the library looks its native modules up. */
export function installFirebaseNatives(): void {
  Object.assign(NativeModules, {
    NativeRNFBTurboApp: appModule,
    NativeRNFBTurboMessaging: messagingModule,
  });
}
