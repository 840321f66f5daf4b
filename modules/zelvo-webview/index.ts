export type { BridgeEvent, BridgeSupport } from './src/ZelvoWebView.types';
export { zelvoWebViewModule, type ZelvoWebViewNative } from './src/ZelvoWebViewModule';
