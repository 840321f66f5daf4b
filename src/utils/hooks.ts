// The React hooks the app's views share.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/** A value a view reads with `useSnapshot`: a way to subscribe to it and its current value. */
export interface SnapshotSource<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T;
}

/** The current value of `source`; the calling view renders again whenever it changes. */
export function useSnapshot<T>(source: SnapshotSource<T>): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}

/**
 * Acquires something when the calling view mounts (as it is placed, before the screen is drawn)
 * and releases it only when the view is really gone. React may unmount a view and mount it
 * again at once (strict mode's check, Fast Refresh); the release is put off to a microtask, and
 * a mount before it runs keeps what was acquired.
 * `acquire` runs once per view and gives its release.
 */
export function useLasting(acquire: () => () => void): void {
  const held = useRef<{ release: (() => void) | null; mounts: number }>({
    release: null,
    mounts: 0,
  });
  const acquireRef = useRef(acquire);
  useLayoutEffect(() => {
    const state = held.current;
    const mount = ++state.mounts;
    state.release ??= acquireRef.current();
    return () => {
      queueMicrotask(() => {
        if (state.mounts !== mount) return; // mounted again since
        const release = state.release;
        state.release = null;
        release?.();
      });
    };
  }, []);
}

/**
 * A ref that always holds the latest `value`, for callbacks that outlive the render that made
 * them (native events, frame messages). It is written after each commit, never during render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
