import { SENSITIVE_STORAGE_KEYS } from '@/foundation/state/storageKeys';

// The entries whose values never reach a log line, by stored key text; every other key's value may be shown.
it('keeps the values of exactly the keys that hold personal data or secrets out of log lines', () => {
  expect([...SENSITIVE_STORAGE_KEYS].sort()).toEqual(
    [
      '@platformId',
      '@userId',
      'sessionId',
      '@initialLink',
      'branchDeployUrl',
      '@encryptedUserId',
      'refreshToken',
      'idToken',
      'universalLink',
      'applePayToken',
      'location',
      'requestHeaders',
    ].sort(),
  );
});
