import { useCallback } from 'react';

export interface BlinkEngage {
  /** Whether the offer-wall user could be configured with the hashed platform id and the user id. */
  configureUser: (first: string | undefined, hashedPlatformId: string, userId: string) => Promise<boolean>;
}

/**
 * The offer wall's user configuration. The Android offer-wall module has no
 * user to configure (its view renders nothing on Android), so the answer is
 * always false and the page keeps `isBlinkEngageUserConfigured` false.
 */
export function useBlinkEngage(): BlinkEngage {
  const configureUser = useCallback<BlinkEngage['configureUser']>(async () => false, []);
  return { configureUser };
}
