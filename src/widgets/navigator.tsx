import React, { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Observable } from '../utils/observable';
import { useSnapshot } from '../utils/hooks';

/** One layer above the page: a dialog, or the loading layer. */
export interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
}

/**
 * The app's root navigator: its one page, and above it a stack of overlay layers in the order
 * they were inserted, so that a layer inserted later lies above every earlier one. Dialogs and
 * the loading layer share this stack because the loading layer must cover (and block) a dialog
 * that is open when it is shown: React Native's Modal, and the dialogs built on it, draw in a
 * window of their own above every view of the page, where no later layer could reach.
 */
export class NavigatorState {
  private readonly entries = new Observable<readonly OverlayEntry[]>([]);
  /** How each layer opened with `push` is closed, so that its promise completes too. */
  private readonly closers = new Map<OverlayEntry, () => void>();
  private nextKey = 1;
  /** Whether a navigator shows this state: not yet, now, or no more (its root was removed). */
  private mounting: 'never' | 'mounted' | 'removed' = 'never';
  readonly subscribe = this.entries.subscribe;
  readonly getSnapshot = this.entries.getSnapshot;

  /** True once a navigator has shown this state; a root mounted later needs a state of its own. */
  get wasMounted(): boolean {
    return this.mounting !== 'never';
  }

  /**
   * Marks this state as shown by a mounted navigator; the function it gives marks the navigator
   * removed and closes every layer. A removed navigator shows nothing, so a layer asked for
   * afterwards (by a task of the removed root that ends later) is dropped.
   */
  mount(): () => void {
    this.mounting = 'mounted';
    return () => {
      this.mounting = 'removed';
      this.dismissAll();
    };
  }

  insert(render: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = { key: this.nextKey++, render };
    if (this.mounting === 'removed') return entry;
    this.entries.value = [...this.entries.value, entry];
    return entry;
  }

  remove(entry: OverlayEntry): void {
    this.closers.delete(entry);
    if (!this.entries.value.includes(entry)) return;
    this.entries.value = this.entries.value.filter((e) => e !== entry);
  }

  /** Shows a layer until `close` is called; gives a promise that completes when it closes. */
  push(render: (close: () => void) => ReactNode): Promise<void> {
    return new Promise((resolve) => {
      const close = (): void => {
        this.remove(entry);
        resolve();
      };
      const entry = this.insert(() => render(close));
      if (this.mounting === 'removed') resolve();
      else this.closers.set(entry, close);
    });
  }

  /** Removes every layer at once: each dialog closes, and the page is left alone. */
  dismissAll(): void {
    const closers = [...this.closers.values()];
    this.closers.clear();
    for (const close of closers) close();
    if (this.entries.value.length > 0) this.entries.value = [];
  }
}

/**
 * The handle on the root navigator, made once with the app's services. `current` is the state
 * of the navigator mounted last: on Android the JS runtime outlives its activity, and the next
 * activity mounts the root again, whose navigator starts with a state of its own.
 */
export interface NavigatorKey {
  current: NavigatorState;
}

/**
 * The state a navigator being mounted shows: the key's, unless another navigator has shown it,
 * whose layers belong to the root that navigator was part of; then a new one, and the key's.
 */
function stateToPlace(key: NavigatorKey): NavigatorState {
  if (key.current.wasMounted) key.current = new NavigatorState();
  return key.current;
}

const NavigatorContext = createContext<NavigatorState | null>(null);

/** The navigator that the calling view sits below; dialogs and layers open on it. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator must be used below <Navigator>');
  return navigator;
}

export function Navigator({
  navigatorKey: key,
  home,
}: {
  navigatorKey: NavigatorKey;
  home: ReactNode;
}): React.JSX.Element {
  const [state] = useState(() => stateToPlace(key));
  // A layout effect, so that the state counts as mounted before any task of the page can run.
  useLayoutEffect(() => state.mount(), [state]);
  const layers = useSnapshot(state);
  return (
    // The page and its layers lie in the root's own full-screen view (the safe area's provider),
    // each layer over the whole of it, without a view of the navigator's own.
    <NavigatorContext.Provider value={state}>
      {home}
      {layers.map((layer) => (
        <View key={layer.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.render()}
        </View>
      ))}
    </NavigatorContext.Provider>
  );
}
