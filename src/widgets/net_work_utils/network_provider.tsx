import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { useLasting } from '../../utils/use_lasting';
import type { ReachabilityMonitor } from './reachability_monitor';
import { getReachabilityMonitor } from './shared_monitor';

/** What the carrier holds for the views below it. */
export interface NetworkAwareValue {
  readonly isConnected: boolean;
}

const NetworkContext = createContext<NetworkAwareValue | null>(null);

/**
 * The carrier of the reachability flag. Its dependants are re-rendered only when the flag
 * changes; its child is passed through as the same element, so nothing else re-renders.
 */
export function NetworkAwareWidget({
  isConnected,
  children,
}: {
  isConnected: boolean;
  children: ReactNode;
}): React.JSX.Element {
  const value = useMemo<NetworkAwareValue>(() => ({ isConnected }), [isConnected]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

/**
 * The nearest carrier above the calling view, or null when there is none; the caller becomes a
 * dependant and re-renders when the flag changes. Call it during render, like a hook.
 */
NetworkAwareWidget.of = function useNetworkAwareWidget(): NetworkAwareValue | null {
  return useContext(NetworkContext);
};

/**
 * Keeps the reachability flag for the whole app: false until the monitor's first report, then
 * the last status reported.
 */
export function NetworkProvider({
  children,
  monitor,
}: {
  children: ReactNode;
  monitor?: Pick<ReachabilityMonitor, 'subscribe'>;
}): React.JSX.Element {
  const [reachabilityMonitor] = useState(() => monitor ?? getReachabilityMonitor());
  const [isConnected, setIsConnected] = useState(false);

  // _initializeNetworkListener: one handler for reports, kept while the provider lives, also
  // through a remount straight after an unmount.
  useLasting(() =>
    reachabilityMonitor.subscribe((status) => setIsConnected(status === 'connected')),
  );

  return <NetworkAwareWidget isConnected={isConnected}>{children}</NetworkAwareWidget>;
}
