import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the app's component with the platform, which shows it when it starts the app. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}
