// The embedded web view (react-native-webview) and the app's web view module
// (modules/zelvo-webview) that gives its pages the bridge.
export { WebView } from 'react-native-webview';
export type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
export {
  zelvoWebViewModule as webViewBridgeModule,
  type BridgeEvent,
  type BridgeSupport,
} from '../../../modules/zelvo-webview';
