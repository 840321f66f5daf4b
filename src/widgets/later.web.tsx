import React, { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as LaterViews from './later_views';

// The views that a start's first frame does not show: the retry screen, the exit dialog and the
// screen after closing. The preview loads them, with the Material pieces and the text they are
// drawn with, as a script of their own when one of them is first wanted, so that they do not
// weigh on its start. Until then the place shows what it showed without them: the page's plain
// background, no dialog yet, the closed screen's dark background.

let loading: Promise<typeof LaterViews> | null = null;
const load = (): Promise<typeof LaterViews> => (loading ??= import('./later_views'));

function later<Props extends object>(
  pick: (views: typeof LaterViews) => ComponentType<Props>,
  fallback: React.JSX.Element | null,
): ComponentType<Props> {
  const Loaded = lazy(async () => ({ default: pick(await load()) }));
  return function Later(props: Props) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { flex: 1, backgroundColor: '#1d1b20' },
});

export const NoNetWorkWidget = later(
  (views) => views.NoNetWorkWidget,
  <View style={styles.fill} />,
);
export const ExitDialog = later((views) => views.ExitDialog, null);
export const ClosedScreen = later((views) => views.ClosedScreen, <View style={styles.closed} />);
