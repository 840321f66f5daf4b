// The embedded web view (react-native-webview) and the app's web view module
// (modules/zelvo-webview) that gives its pages the bridge: its native side from its own file, as
// the index would be one more module for the start to run, and its types from the index.
export { WebView } from 'react-native-webview';
export type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
export { zelvoWebViewModule as webViewBridgeModule } from '../../../modules/zelvo-webview/src/ZelvoWebViewModule';
export type { BridgeEvent, BridgeSupport } from '../../../modules/zelvo-webview';
