/** The push project's options, with which the default push app is initialised. */
export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A push message as delivered while the app is in front; only its notification part is read. */
export interface ForegroundPushMessage {
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries Android settings; only its presence is read. */
    android?: object;
  };
}

export type ForegroundListener = (message: ForegroundPushMessage) => void;

/** The flags sent with the request for permission to show notifications. */
export interface PermissionFlags {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The process-wide push client of the default push app. */
export interface PushClient {
  /** The device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Every subscriber gets every foreground message, in the order they subscribed. */
  onMessage(listener: ForegroundListener): () => void;
  requestPermission(flags: PermissionFlags): Promise<AuthorizationStatus>;
  /** How iOS presents a message while the app is in front; nothing changes on Android. */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
}
