/*
 * Tracks which user the simulated service runs for. Without the module both calls throw before
 * they are recorded; a second start replaces the user, and stopping an idle service is accepted.
 */
import { recordCall, simulator } from './simulator';

function requireModule(): void {
  if (!simulator.inMarket.moduleInstalled) throw new Error('InMarketModule is not installed');
}

export function startInMarketService(userId: string): void {
  requireModule();
  recordCall('inMarket', 'startInMarketService', [userId]);
  simulator.inMarket.runningFor = userId;
}

export function stopInMarketService(): void {
  requireModule();
  recordCall('inMarket', 'stopInMarketService');
  simulator.inMarket.runningFor = undefined;
}
