import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * Registers the app's component and renders it at once. Left to React's scheduler, the first
 * render would wait behind a frame of the empty page, and start-up's hand-over of the root
 * (a change the component follows) would come before the component could hear it.
 */
export function registerRoot(component: ComponentType): void {
  flushSync(() => registerRootComponent(component));
}
