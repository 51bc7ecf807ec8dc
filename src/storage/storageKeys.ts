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

/** A link waiting to be opened in the main web view. */
export interface StoredUniversalLink {
  url: string;
  /** When it was recorded, as ISO-8601 text. */
  timeStamp: string;
  handled: boolean;
}

/** Cached wallet tokenisation data. */
export interface StoredApplePayToken {
  cardId: string;
  /** ISO-8601 text. */
  expiredAt: string;
  [field: string]: unknown;
}

export interface StoredLocation {
  ipAddress: string;
  ipCountry: string;
}

/** The shape stored under each object key. */
export interface StoredObjects {
  [StorageObjectKeys.universalLink]: StoredUniversalLink;
  [StorageObjectKeys.applePayToken]: StoredApplePayToken;
  [StorageObjectKeys.location]: StoredLocation;
  [StorageObjectKeys.requestHeaders]: Record<string, string>;
}

/**
 * Keys that hold personal data or secrets (a phone number, ids, headers,
 * tokens, links that can carry tokens): their values never reach a log line.
 */
export const SENSITIVE_STORAGE_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>([
  StorageStringKeys.platformId,
  StorageStringKeys.userId,
  StorageStringKeys.initialLink,
  StorageStringKeys.branchDeployUrl,
  StorageStringKeys.encryptedUserId,
  StorageStringKeys.refreshToken,
  StorageStringKeys.idToken,
  StorageObjectKeys.universalLink,
  StorageObjectKeys.applePayToken,
  StorageObjectKeys.requestHeaders,
]);
