import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LoadLinkBloc } from '../blocs/load_link/load_link_bloc';
import { LoadLinkEvent } from '../blocs/load_link/load_link_event';
import { useLoadLinkBloc } from '../blocs/load_link/load_link_provider';
import { WebViewHost } from '../platform/web_view/web_view_host';
import type { WebViewController } from '../platform/web_view/web_view_types';
import { runDetached } from '../utils/logger';
import { NetworkAwareWidget } from '../widgets/net_work_utils/network_provider';
import { NoNetWorkWidget } from '../widgets/net_work_utils/noNetwork_widget';
import { _HomePageState } from './home_page_state';

/** Whether a link can be opened as a URL. */
function isOpenableUrl(link: string): boolean {
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}

/** The app's only page: the service's web application, or the retry screen. */
export function HomePage(): React.JSX.Element {
  const bloc = useLoadLinkBloc();
  const stateRef = useRef<_HomePageState | null>(null);
  stateRef.current ??= new _HomePageState();
  const page = stateRef.current;
  useSyncExternalStore(page.subscribe, page.getSnapshot, page.getSnapshot);

  useEffect(() => {
    bloc.add(LoadLinkEvent.loadLink());
    runDetached(() => page.getLink());
  }, [bloc, page]);

  useEffect(() => {
    // The back action never closes the page by itself.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBack(page);
      return true;
    });
    return () => subscription.remove();
  }, [page]);

  const isConnected = NetworkAwareWidget.of()?.isConnected ?? false;
  const onRetry = useCallback(() => bloc.add(LoadLinkEvent.loadLink()), [bloc]);

  return (
    <SafeAreaView style={styles.fill} testID="home-page">
      {isConnected ? (
        <LinkStateView bloc={bloc} page={page} onRetry={onRetry} />
      ) : (
        <NoNetWorkWidget onRetry={onRetry} />
      )}
    </SafeAreaView>
  );
}

/** What the back action does on the main page. */
export function handleBack(page: _HomePageState): void {
  page.webViewController?.evaluateJavascript('reload()');
}

/** Follows the link loading machine and shows a view for each state it delivers. */
function LinkStateView({
  bloc,
  page,
  onRetry,
}: {
  bloc: LoadLinkBloc;
  page: _HomePageState;
  onRetry: () => void;
}): React.JSX.Element {
  const state = useSyncExternalStore(bloc.subscribe, bloc.getSnapshot, bloc.getSnapshot);
  return state.when(
    () => <View style={styles.fill} testID="link-initial" />,
    (link) =>
      isOpenableUrl(link) ? (
        <WebViewHost
          url={link}
          onWebViewCreated={(controller: WebViewController) => {
            page.webViewController = controller;
          }}
          onLoadStart={() => undefined}
          onLoadStop={() => undefined}
          onConsoleMessage={() => undefined}
        />
      ) : (
        <NoNetWorkWidget onRetry={onRetry} />
      ),
    () => <NoNetWorkWidget onRetry={onRetry} />,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
