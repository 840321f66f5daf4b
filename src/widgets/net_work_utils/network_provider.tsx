import React, { createContext, useContext, useMemo, type ReactNode } from 'react';

import { Observable } from '../../utils/observable';
import { useLasting, useSnapshot } from '../../utils/hooks';
import type { ReachabilityMonitor } from '../../services/reachability_monitor';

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

/** The subscription behind a provider's flag: the last status reported, kept for the views. */
interface HeldFlag {
  readonly connected: Observable<boolean>;
  /** Providers on screen that hold it. */
  holders: number;
  readonly release: () => void;
}

/**
 * Each monitor's subscription, made when a provider first renders with it. A view that is not
 * on screen yet may be rendered again from the start (when something it read changes during
 * the render), and React then forgets its state; the render again finds the subscription here,
 * with the first report it may already have had.
 */
const heldFlags = new WeakMap<Pick<ReachabilityMonitor, 'subscribe'>, HeldFlag>();

function holdFlag(monitor: Pick<ReachabilityMonitor, 'subscribe'>): HeldFlag {
  const kept = heldFlags.get(monitor);
  if (kept !== undefined) return kept;
  const connected = new Observable(false);
  const release = monitor.subscribe((status) => {
    connected.value = status === 'connected';
  });
  const flag: HeldFlag = { connected, holders: 0, release };
  heldFlags.set(monitor, flag);
  return flag;
}

/** Holds the monitor's flag for a provider on screen; gives the release of that hold. */
function keepFlag(monitor: Pick<ReachabilityMonitor, 'subscribe'>): () => void {
  const flag = holdFlag(monitor);
  flag.holders++;
  return () => {
    if (--flag.holders > 0) return;
    heldFlags.delete(monitor);
    flag.release();
  };
}

/**
 * Keeps the reachability flag for the whole app: false until the monitor's first report, then
 * the last status reported.
 */
export function NetworkProvider({
  children,
  monitor,
}: {
  children: ReactNode;
  monitor: Pick<ReachabilityMonitor, 'subscribe'>;
}): React.JSX.Element {
  // _initializeNetworkListener: one handler for reports, made as the provider first renders,
  // so that the first probe is under way while the views below it render. It is kept while
  // the provider lives, also through a remount straight after an unmount.
  const flag = holdFlag(monitor);
  const isConnected = useSnapshot(flag.connected);
  useLasting(() => keepFlag(monitor));

  // The carrier's own provider, without a component of its own around it.
  const value = useMemo<NetworkAwareValue>(() => ({ isConnected }), [isConnected]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}
