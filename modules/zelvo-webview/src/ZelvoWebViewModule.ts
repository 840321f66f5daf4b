import { requireOptionalNativeModule } from 'expo';

import type { BridgeEvent, BridgeSupport } from './ZelvoWebView.types';

/** The module's native side, as expo-modules-core hands it to JavaScript. */
export interface ZelvoWebViewNative {
  /** What the device's WebView offers, the same for every view; read at a view's first render. */
  bridgeSupport(): BridgeSupport;
  /** Attaches the bridge before the view's first page loads: the module holds that load until then. */
  attachBridge(nativeId: string, script: string, serviceOrigin: string): Promise<BridgeSupport>;
  addListener(event: 'onBridgeMessage', listener: (event: BridgeEvent) => void): { remove(): void };
}

/** The native module, or null in a build without it; looked up on every call, as the host registers it. */
export function zelvoWebViewModule(): ZelvoWebViewNative | null {
  return requireOptionalNativeModule<ZelvoWebViewNative>('ZelvoWebView');
}
