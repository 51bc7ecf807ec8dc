import { type QueryClient, useMutation } from '@tanstack/react-query';

import { getObjectStorageItem, setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import type { StoredLocation } from '@/foundation/state/storageSchemas';
import { radarApi } from '@/services/location/radarApi';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A member of a JSON object; undefined for anything that is not one. */
function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

// The body is read as it came, so the failure shows what Radar really answered.
function readLocation(response: unknown): StoredLocation {
  const ipAddress = nonEmptyText(member(response, 'ip'));
  const ipCountry = nonEmptyText(member(member(response, 'address'), 'countryCode'));
  if (!ipAddress || !ipCountry) {
    throw new Error(
      `Unable to get location by ip: no country or ip in response, ${JSON.stringify(response, null, 4)}`,
    );
  }
  return { ipAddress, ipCountry };
}

/** The stored location; asked of Radar (and stored) only when none is stored yet. */
export async function fetchLocationByIp(): Promise<StoredLocation> {
  const stored = getObjectStorageItem(StorageObjectKeys.location);
  if (stored) return stored;
  try {
    const location = readLocation(await radarApi.getLocationByIp());
    setObjectStorageItem(StorageObjectKeys.location, location);
    return location;
  } catch (error) {
    throw new Error(`Unable to get region by Ip: ${String(error)}`, { cause: error });
  }
}

const locationByIpMutation = {
  mutationKey: ['useGetLocationByIp'] as const,
  mutationFn: fetchLocationByIp,
};

/** No retry of its own: the experiments query retries as a whole. */
export function useGetLocationByIp() {
  return useMutation(locationByIpMutation);
}

/**
 * Runs the same mutation from inside a query function, where a hook is out of
 * reach: it is kept in the client's mutation cache as a run of
 * `useGetLocationByIp` would be, without a mutation observer in every
 * component that reads the caller's query.
 */
export function runLocationByIp(client: QueryClient): Promise<StoredLocation> {
  // The lookup starts here, in the caller's tick: a mutation calls its function
  // only a microtask into `execute`, behind whatever the tick queued before.
  const lookup = fetchLocationByIp();
  return client
    .getMutationCache()
    .build(client, { ...locationByIpMutation, mutationFn: () => lookup })
    .execute(undefined);
}

useGetLocationByIp.getKey = (): readonly ['useGetLocationByIp'] => locationByIpMutation.mutationKey;
