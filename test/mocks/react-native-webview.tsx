// The native side of react-native-webview: its view component (RNCWebView) and its commands.
// The library's own JavaScript layer runs unchanged above it, so the props a test sees are the
// ones the native view would get, and the events a test sends pass through the library first.
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** The props of the native view that tests read; the library sets many more. */
export interface NativeWebViewProps {
  nativeID?: string;
  source?: { uri?: string };
  newSource?: { uri?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  messagingEnabled?: boolean;
  hasOnOpenWindowEvent?: boolean;
  setSupportMultipleWindows?: boolean;
  mixedContentMode?: string;
  onLoadingStart?(event: NativeEvent): void;
  onLoadingFinish?(event: NativeEvent): void;
  onLoadingError?(event: NativeEvent): void;
  onLoadingProgress?(event: NativeEvent): void;
  onOpenWindow?(event: NativeEvent): void;
  onShouldStartLoadWithRequest?(event: NativeEvent): void;
  onRenderProcessGone?(event?: NativeEvent): void;
}

export interface NativeWebViewInstance {
  props: NativeWebViewProps;
  /** Scripts run in the page by the injectJavaScript command, in order. */
  injected: string[];
  /** Links loaded by the loadUrl command. */
  loads: string[];
  mounted: boolean;
}

/** An event as React Native hands it to a native view's callback. */
export interface NativeEvent {
  nativeEvent: Record<string, unknown>;
  defaultPrevented: boolean;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  persist(): void;
}

/** Every native web view created so far, oldest first. */
export const createdWebViews: NativeWebViewInstance[] = [];

type EventName =
  | 'onLoadingStart'
  | 'onLoadingFinish'
  | 'onLoadingError'
  | 'onLoadingProgress'
  | 'onOpenWindow'
  | 'onShouldStartLoadWithRequest'
  | 'onRenderProcessGone';

/** Sends an event from the native view, with the fields the Android view always fills in. */
export function sendNativeEvent(
  view: NativeWebViewInstance | undefined,
  name: EventName,
  fields: Record<string, unknown> = {},
): NativeEvent {
  const event: NativeEvent = {
    nativeEvent: {
      url: view?.props.newSource?.uri ?? '',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...fields,
    },
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
    isDefaultPrevented: () => event.defaultPrevented,
    persist: () => undefined,
  };
  view?.props[name]?.(event);
  return event;
}

/** WebViews the native side made for pop-ups (RNCWebChromeClient.onCreateWindow), by address. */
export const popUpWebViews: string[] = [];

/** What became of the app's process. */
export const nativeProcess = { killedByRendererLoss: false };

/**
 * The page in `view` asks for a new window (`target=_blank`, `window.open`), as the library's
 * native side handles it. With multiple windows on, onCreateWindow makes a WebView of its own,
 * never destroyed, whose client reports its first address as onOpenWindow. With them off, the
 * WebView loads the request in its main frame, which shouldOverrideUrlLoading reports (the
 * patched library says it is for the main frame).
 */
export function requestPopUp(view: NativeWebViewInstance | undefined, url: string): NativeEvent {
  if (view?.props.setSupportMultipleWindows !== false) {
    popUpWebViews.push(url);
    return sendNativeEvent(view, 'onOpenWindow', { targetUrl: url });
  }
  return sendNativeEvent(view, 'onShouldStartLoadWithRequest', {
    url,
    isTopFrame: true,
    lockIdentifier: 7,
  });
}

/**
 * The renderer the app's WebViews share is lost. A pop-up's WebView has a client that leaves
 * onRenderProcessGone at its default (false), on which Android kills the app; otherwise each
 * mounted view reports it.
 */
export function loseSharedRenderer(didCrash: boolean): void {
  if (popUpWebViews.length > 0) {
    nativeProcess.killedByRendererLoss = true;
    return;
  }
  for (const view of createdWebViews.filter((created) => created.mounted)) {
    sendNativeEvent(view, 'onRenderProcessGone', { didCrash });
  }
}

type Handle = { instance: NativeWebViewInstance };

const RNCWebView = forwardRef<Handle, NativeWebViewProps>(function RNCWebView(props, ref) {
  const instance = React.useRef<NativeWebViewInstance | null>(null);
  if (instance.current === null) {
    instance.current = { props, injected: [], loads: [], mounted: true };
    createdWebViews.push(instance.current);
  }
  instance.current.props = props;
  React.useEffect(
    () => () => {
      if (instance.current) instance.current.mounted = false;
    },
    [],
  );
  useImperativeHandle(ref, () => ({ instance: instance.current as NativeWebViewInstance }));
  return <View testID="web-view" accessibilityLabel={props.newSource?.uri} />;
});

/** The view's commands (the library imports them as `Commands`). */
export const nativeCommands = {
  injectJavaScript: (view: Handle | null, script: string) => view?.instance.injected.push(script),
  loadUrl: (view: Handle | null, url: string) => view?.instance.loads.push(url),
  goBack: () => undefined,
  goForward: () => undefined,
  reload: () => undefined,
  stopLoading: () => undefined,
  requestFocus: () => undefined,
  postMessage: () => undefined,
  clearFormData: () => undefined,
  clearCache: () => undefined,
  clearHistory: () => undefined,
};

export default RNCWebView;
