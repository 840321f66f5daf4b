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

/** The process-wide push client of the default push app. */
export interface PushClient {
  /** The device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Every subscriber gets every foreground message, in the order they subscribed. */
  onMessage(listener: ForegroundListener): () => void;
}
