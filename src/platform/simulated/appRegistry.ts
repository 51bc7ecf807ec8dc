/*
 * Records the component it is given; nothing here renders it.
 */
import type { ComponentType } from 'react';

import { recordCall } from './simulator';

export function registerRoot<P extends Record<string, unknown>>(component: ComponentType<P>): void {
  recordCall('appRegistry', 'registerRoot', [component]);
}
