// The native side of our module modules/zelvo-webview, as the WebView reports to it: scripts
// registered at document start, and messages posted to `zelvoBridge` with the sender's origin.

import type { BridgeEvent, BridgeSupport } from '../../modules/zelvo-webview';

type Listener = (event: BridgeEvent) => void;

const listeners = new Set<Listener>();

export const fakeWebViewBridge = {
  /** What the device's WebView supports; a test may take features away. */
  support: { messageListener: true, documentStart: true } as BridgeSupport,
  /** Every call of attachBridge, in order, with the arguments as the app passed them. */
  attached: [] as { nativeId: string; script: string; serviceOrigin: string }[],
  /** Makes the next calls of attachBridge fail with this error, as the module rejects. */
  failure: null as Error | null,

  bridgeSupport(): BridgeSupport {
    return { ...fakeWebViewBridge.support };
  },

  async attachBridge(nativeId: string, script: string, serviceOrigin: string) {
    fakeWebViewBridge.attached.push({ nativeId, script, serviceOrigin });
    if (fakeWebViewBridge.failure !== null) throw fakeWebViewBridge.failure;
    return { ...fakeWebViewBridge.support };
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
    fakeWebViewBridge.failure = null;
  },
};
