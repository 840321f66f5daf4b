const listeners = new Set<() => void>();

/** A browser tab cannot close itself, so the preview shows that the app was closed instead. */
export function closeApp(): void {
  for (const listener of [...listeners]) listener();
}

export function onAppClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
