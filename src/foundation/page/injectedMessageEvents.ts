/** Types of the messages the shell dispatches into the page. */
export const InjectedMessageEvents = {
  REFRESH_CREDITS_EVENT: 'refresh-credits',
  PASSKEY_CREATED_EVENT: 'passkey-created',
  PASSKEY_CREATION_ERROR_EVENT: 'passkey-creation-error',
  PASSKEY_RESPONSE_EVENT: 'passkey-response',
  PASSKEY_RESPONSE_ERROR_EVENT: 'passkey-response-error',
  SEON_FINGERPRINT_EVENT: 'seon-fingerprint-response',
  SEON_FINGERPRINT_ERROR_EVENT: 'seon-fingerprint-error',
  TESSEL_BROWSER_EXTENSION_STATUS: 'extensionStatus',
  APP_PERMISSIONS: 'permissions',
} as const;

export type InjectedMessageEvent = (typeof InjectedMessageEvents)[keyof typeof InjectedMessageEvents];
