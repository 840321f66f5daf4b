// The native side of our module modules/zelvo-webview, as the WebView reports to it: scripts
// registered at document start, and messages posted to `zelvoBridge` with the sender's origin.

export interface BridgeSupport {
  messageListener: boolean;
  documentStart: boolean;
}

interface BridgeEvent {
  nativeId: string;
  data: string | null;
  origin: string;
  isMainFrame: boolean;
}

type Listener = (event: BridgeEvent) => void;

const listeners = new Set<Listener>();

export const fakeWebViewBridge = {
  /** What the device's WebView supports; a test may take features away. */
  support: { messageListener: true, documentStart: true } as BridgeSupport,
  /** Every bridge attached, in order: the view's nativeID, the script and its allowed origins. */
  attached: [] as { nativeId: string; script: string; allowedOrigins: string[] }[],

  async attachBridge(nativeId: string, script: string, serviceOrigin: string) {
    const support = { ...fakeWebViewBridge.support };
    if (support.documentStart) {
      fakeWebViewBridge.attached.push({ nativeId, script, allowedOrigins: [serviceOrigin] });
    }
    return support;
  },

  addListener(_event: 'onBridgeMessage', listener: Listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },

  /** A page of `origin` in the view `nativeId` posts `data`, as the WebView reports it. */
  post(nativeId: string, data: string, origin: string, isMainFrame = true): void {
    if (!fakeWebViewBridge.support.messageListener) return;
    for (const listener of [...listeners]) listener({ nativeId, data, origin, isMainFrame });
  },

  reset(): void {
    fakeWebViewBridge.support = { messageListener: true, documentStart: true };
    fakeWebViewBridge.attached.length = 0;
  },
};
