import { useSyncExternalStore } from 'react';

/** A value a view reads with `useSnapshot`: a way to subscribe to it and its current value. */
export interface SnapshotSource<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T;
}

/** The current value of `source`; the calling view renders again whenever it changes. */
export function useSnapshot<T>(source: SnapshotSource<T>): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
