import type { ZelvoWebViewNative } from './ZelvoWebViewModule';

/** The preview's pages sit in a frame of the app's own origin and call the app directly. */
export function zelvoWebViewModule(): ZelvoWebViewNative | null {
  return null;
}
