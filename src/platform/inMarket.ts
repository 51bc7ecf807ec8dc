import { NativeModules } from 'react-native';

/** The proximity-marketing module every build carries (contract in docs/native-modules.md). */
interface InMarketModule {
  startService(userId: string): void;
  stopService(): void;
}

function isInMarketModule(value: unknown): value is InMarketModule {
  if (typeof value !== 'object' || value === null) return false;
  const module = value as Partial<Record<keyof InMarketModule, unknown>>;
  return typeof module.startService === 'function' && typeof module.stopService === 'function';
}

// Looked up once: native modules do not come and go while the app runs.
const inMarketModule: unknown = NativeModules.InMarketModule;

function requireInMarketModule(): InMarketModule {
  if (!isInMarketModule(inMarketModule)) throw new Error('InMarketModule is not installed');
  return inMarketModule;
}

/** Starts the service for the stored user id (as stored, without a prefix); throws on failure. */
export function startInMarketService(userId: string): void {
  requireInMarketModule().startService(userId);
}

/** Stops the service; throws on failure. */
export function stopInMarketService(): void {
  requireInMarketModule().stopService();
}
