import { useMutation } from '@tanstack/react-query';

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

/** No retry of its own: the experiments query retries as a whole. */
export function useGetLocationByIp() {
  return useMutation({ mutationKey: useGetLocationByIp.getKey(), mutationFn: fetchLocationByIp });
}

useGetLocationByIp.getKey = (): readonly ['useGetLocationByIp'] => ['useGetLocationByIp'];
