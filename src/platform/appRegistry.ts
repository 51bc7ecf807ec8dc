import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the root component; the native side hands it the launch inputs as props. */
export function registerRoot<P extends Record<string, unknown>>(component: ComponentType<P>): void {
  registerRootComponent(component);
}
