import { useSyncExternalStore } from 'react';

// The preview's window width, measured as react-native-web's Dimensions measures it, without
// that module, its screen figures and its listener registry, of which the app reads one number.

/** The visual viewport's width without pinch zoom, else the page's: whole logical pixels. */
function windowWidth(): number {
  // Absent in some browsers (and in jsdom), whatever its type says.
  const viewport = window.visualViewport as VisualViewport | null | undefined;
  return viewport
    ? Math.round(viewport.width * viewport.scale)
    : document.documentElement.clientWidth;
}

function onResize(listener: () => void): () => void {
  const target = window.visualViewport ?? window;
  target.addEventListener('resize', listener);
  return () => target.removeEventListener('resize', listener);
}

/** The window's width in logical pixels, followed as it changes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(onResize, windowWidth);
}
