/*
 * Stands in for the real bar binding by only recording each requested style on the simulator.
 */
import type { SystemBarStyle } from '../systemBars';
import { recordCall } from './simulator';

export function setSystemBarStyle(style: SystemBarStyle): void {
  recordCall('systemBars', 'setSystemBarStyle', [style]);
}
