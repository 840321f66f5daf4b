import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUncaught } from '../../utils/logger';
import type * as OnDemandViews from './on_demand_views.web';

// The views that a start's first frame does not show: the retry screen, the exit dialog and the
// screen after closing. The preview loads them, with the Material pieces and the text they are
// drawn with, as a script of their own when one of them is first wanted, so that they do not
// weigh on its start. Until then the place shows what it showed without them: the page's plain
// background, no dialog yet, the closed screen's dark background.

type Views = typeof OnDemandViews;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { flex: 1, backgroundColor: '#1d1b20' },
});

/**
 * The views, each showing its stand-in until `importViews` has brought their script in. The
 * script is loaded once; a failed load is tried again by the next view that wants it.
 */
export function createViewsLoadedOnDemand(importViews: () => Promise<Views>) {
  let loaded: Views | null = null;
  let loading: Promise<Views> | null = null;

  function load(): Promise<Views> {
    loading ??= importViews().then(
      (views) => (loaded = views),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function loadedOnDemand<Props extends object>(
    pick: (views: Views) => ComponentType<Props>,
    fallback: React.JSX.Element | null,
  ): ComponentType<Props> {
    return function LoadedOnDemand(props: Props) {
      const [views, setViews] = useState(loaded);
      useEffect(() => {
        // The place keeps showing its stand-in on a failure, which goes to the log. A view gone
        // before the script comes in keeps nothing of it: React drops the state of a view gone.
        if (views === null) load().then(setViews, reportUncaught);
      }, [views]);
      if (views === null) return fallback;
      const Loaded = pick(views);
      return <Loaded {...props} />;
    };
  }

  return {
    NoNetWorkWidget: loadedOnDemand((views) => views.NoNetWorkWidget, <View style={styles.fill} />),
    ExitDialog: loadedOnDemand((views) => views.ExitDialog, null),
    ClosedScreen: loadedOnDemand((views) => views.ClosedScreen, <View style={styles.closed} />),
  };
}

export const { NoNetWorkWidget, ExitDialog, ClosedScreen } = createViewsLoadedOnDemand(
  // The preview's own twin of the module, with the closed screen.
  () => import('./on_demand_views') as Promise<Views>,
);
