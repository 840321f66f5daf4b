import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * Registers the app's component and renders it at once: left to React's scheduler, the first
 * render would wait behind a frame of the empty page.
 */
export function registerRoot(component: ComponentType): void {
  flushSync(() => registerRootComponent(component));
}
