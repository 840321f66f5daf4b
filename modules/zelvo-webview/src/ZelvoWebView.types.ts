/** What the device's WebView offers the bridge. */
export interface BridgeSupport {
  /** A listener that names the origin of the frame that sent each message. */
  messageListener: boolean;
  /** Scripts run at the start of every document of the service's origin, in every frame. */
  documentStart: boolean;
}

/** A message a page posted to `zelvoBridge`, with the browser's word on its sender. */
export interface BridgeEvent {
  nativeId: string;
  data: string | null;
  origin: string;
  isMainFrame: boolean;
}
