import { isSensitiveName } from '@/foundation/log/redact';

/** Text entries. The value of each member is the key text written to the store. */
export enum StorageStringKeys {
  platformId = '@platformId',
  userId = '@userId',
  sessionId = 'sessionId',
  initialLink = '@initialLink',
  promptStatus = '@promptStatus',
  lastPromptShownDate = '@lastPromptShownDate',
  tesselBrowserExtensionStatus = 'extensionStatus',
  trackingStatus = '@trackingStatus',
  branchDeployUrl = 'branchDeployUrl',
  /** Retired: removed at every launch. */
  encryptedUserId = '@encryptedUserId',
  /** Retired: removed at every launch. */
  refreshToken = 'refreshToken',
  /** Retired: removed at every launch. */
  idToken = 'idToken',
  /** Retired: removed at every launch. */
  networkType = 'networkType',
}

export enum StorageBooleanKeys {
  webviewDebuggingEnabled = 'webviewDebuggingEnabled',
  otpSkipped = 'otpSkipped',
  inAppReviewSeen = '@inAppReviewSeen',
  referralCtaDismissed = 'referralCtaDismissed',
  isAuthVexoCash = 'isAuthVexoCash',
  /** Retired: removed at every launch. */
  hasMigratedFromAsyncStorage = 'hasMigratedFromAsyncStorage',
  /** Retired: removed at every launch. */
  isDudidezUser = 'isDudidezUser',
}

export enum StorageNumberKeys {
  travelId = 'travelId',
}

export enum StorageObjectKeys {
  universalLink = 'universalLink',
  applePayToken = 'applePayToken',
  location = 'location',
  requestHeaders = 'requestHeaders',
}

export type StorageKey = StorageStringKeys | StorageBooleanKeys | StorageNumberKeys | StorageObjectKeys;

const ALL_STORAGE_KEYS: readonly StorageKey[] = [
  ...Object.values(StorageStringKeys),
  ...Object.values(StorageBooleanKeys),
  ...Object.values(StorageNumberKeys),
  ...Object.values(StorageObjectKeys),
];

/**
 * Keys that hold personal data or secrets (a phone number, ids, the IP
 * address, headers, tokens, links that can carry tokens): their values never
 * reach a log line. The logger's list of sensitive names decides, so a key and
 * a logged member of the same name are treated alike.
 */
export const SENSITIVE_STORAGE_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>(
  ALL_STORAGE_KEYS.filter((key) => isSensitiveName(key)),
);
