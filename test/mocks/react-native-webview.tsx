import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export interface MockWebViewProps {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage?(event: { nativeEvent: { data: string; url: string } }): void;
  onLoadStart?(event: { nativeEvent: { url: string } }): void;
  onLoadEnd?(event: { nativeEvent: { url: string } }): void;
  onRenderProcessGone?(): void;
}

export interface MockWebViewInstance {
  props: MockWebViewProps;
  injected: string[];
  mounted: boolean;
}

/** Every web view created so far, oldest first, with the scripts injected into it. */
export const createdWebViews: MockWebViewInstance[] = [];

export const WebView = forwardRef<{ injectJavaScript(script: string): void }, MockWebViewProps>(
  function WebView(props, ref) {
    const instance = React.useRef<MockWebViewInstance | null>(null);
    if (instance.current === null) {
      instance.current = { props, injected: [], mounted: true };
      createdWebViews.push(instance.current);
    }
    instance.current.props = props;
    React.useEffect(
      () => () => {
        if (instance.current) instance.current.mounted = false;
      },
      [],
    );
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => instance.current?.injected.push(script),
    }));
    return <View testID="web-view" accessibilityLabel={props.source.uri} />;
  },
);

export default WebView;
