/*
 * Keeps string entries per group in the simulator's state, recording each call before touching
 * them.
 */
import { recordAsyncCall, simulator } from './simulator';

export async function getSharedPreference(group: string, key: string): Promise<string | null> {
  await recordAsyncCall('sharedPreferences', 'get', [group, key]);
  return simulator.sharedPreferences.groups[group]?.[key] ?? null;
}

export async function setSharedPreference(group: string, key: string, value: string): Promise<void> {
  await recordAsyncCall('sharedPreferences', 'set', [group, key, value]);
  // Spreading an absent group adds nothing, so the first write creates it.
  simulator.sharedPreferences.groups[group] = { ...simulator.sharedPreferences.groups[group], [key]: value };
}
