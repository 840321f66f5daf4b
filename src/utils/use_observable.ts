import { useSyncExternalStore } from 'react';

/** Something a view can follow: a way to subscribe and the current value. */
export interface Followable<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T;
}

/** The current value of `source`; the calling view renders again whenever it changes. */
export function useFollow<T>(source: Followable<T>): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
