import { createPasskey, getPasskey, type PasskeyRecord } from '@/platform/passkeys';
import { log } from '@/foundation/log/log';
import { type InjectedMessageEvent, InjectedMessageEvents } from '@/foundation/page/injectedMessageEvents';
import {
  type InjectScript,
  injectWebViewPostMessage,
  type PageMessageData,
} from '@/foundation/page/pageMessages';

const PASSKEY_ORIGIN = 'passkey';

function answerPage(type: InjectedMessageEvent, data: PageMessageData, injectScript?: InjectScript): void {
  try {
    injectWebViewPostMessage({ origin: PASSKEY_ORIGIN, type, data }, injectScript);
  } catch (error) {
    // A failure the page cannot be told (one that will not serialise, a gone web view) ends here.
    log.error(`Failed to send the ${type} message:`, error);
  }
}

function asRecord(value: unknown): PasskeyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PasskeyRecord) : {};
}

/** Creates a passkey with the page's options, exactly as sent, and answers the page either way. */
export async function createNewPasskey(options: unknown, injectScript?: InjectScript): Promise<void> {
  let credential: PasskeyRecord;
  try {
    const created = await createPasskey(options);
    // Android's credential manager reports neither: the page's server expects both.
    credential = {
      ...created,
      response: { ...asRecord(created.response), transports: ['internal'] },
      authenticatorAttachment: 'platform',
    };
  } catch (error) {
    answerPage(InjectedMessageEvents.PASSKEY_CREATION_ERROR_EVENT, { error }, injectScript);
    return;
  }
  answerPage(InjectedMessageEvents.PASSKEY_CREATED_EVENT, { credential }, injectScript);
}

// The credential manager rejects descriptors with transports it does not know.
function dropAllowedCredentialTransports(options: unknown): void {
  if (options === undefined || options === null) throw new TypeError('Passkey request options are missing');
  const request = options as { allowCredentials?: unknown };
  if (!Array.isArray(request.allowCredentials)) return;
  request.allowCredentials = request.allowCredentials.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return entry;
    const { transports: _transports, ...rest } = entry as Record<string, unknown>;
    return rest;
  });
}

/** Asks for an assertion with the page's options and answers the page either way. */
export async function retrievePasskey(options: unknown, injectScript?: InjectScript): Promise<void> {
  let credential: PasskeyRecord;
  try {
    dropAllowedCredentialTransports(options);
    const assertion = await getPasskey(options);
    credential = { ...assertion, authenticatorAttachment: 'platform' };
  } catch (error) {
    answerPage(InjectedMessageEvents.PASSKEY_RESPONSE_ERROR_EVENT, { error }, injectScript);
    return;
  }
  answerPage(InjectedMessageEvents.PASSKEY_RESPONSE_EVENT, { credential }, injectScript);
}
