import { getFingerprintBase64 } from '@/platform/seon';
import { log } from '@/foundation/log/log';
import { InjectedMessageEvents } from '@/foundation/page/injectedMessageEvents';
import { type InjectScript, injectWebViewPostMessage } from '@/foundation/page/pageMessages';
import { callAnalytics } from '@/services/analytics/analytics';
import { isSeonEnabled } from '@/services/analytics/experiments';

export const SEON_ACTIVITY = 'dudidez_seon_activity';
export const SEON_ORIGIN = 'native_app';
export const SEON_SET_SESSION_ID_TIMEOUT_MS = 10000;

/** The origin of SEON's page messages. */
const SEON_PAGE_ORIGIN = 'seon';

export type SeonAction = 'sdk_init_error' | 'set_geolocation_error' | 'get_session' | 'get_session_error';

/** An exception as `{name, message}`: its stack never leaves the app, and an Error alone serialises to `{}`. */
export function describeSeonFailure(failure: unknown): unknown {
  if (failure instanceof Error) return { name: failure.name, message: failure.message };
  return failure;
}

/** The failure as JSON text; values JSON cannot write fall back to their plain text. */
export function seonFailureJson(failure: unknown): string {
  try {
    return JSON.stringify(describeSeonFailure(failure)) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** A text failure as it is, anything else as its JSON text. */
export function seonFailureText(failure: unknown): string {
  return typeof failure === 'string' ? failure : seonFailureJson(failure);
}

export function reportSeonActivity(action: SeonAction, error?: string): void {
  callAnalytics(SEON_ACTIVITY, {
    action,
    origin: SEON_ORIGIN,
    ...(error === undefined ? {} : { error }),
  });
}

/** Answers the page's fingerprint request with one page message; never throws. */
export async function getSeonFingerprint(injectScript?: InjectScript): Promise<void> {
  try {
    if (!isSeonEnabled()) throw new Error('SEON is not enabled');
    const fingerprint = await getFingerprintBase64();
    reportSeonActivity('get_session');
    injectWebViewPostMessage(
      { origin: SEON_PAGE_ORIGIN, type: InjectedMessageEvents.SEON_FINGERPRINT_EVENT, data: { fingerprint } },
      injectScript,
    );
  } catch (failure) {
    log.error('[SEON] Error getting fingerprint:', failure);
    reportSeonActivity('get_session_error', seonFailureJson(failure));
    injectWebViewPostMessage(
      {
        origin: SEON_PAGE_ORIGIN,
        type: InjectedMessageEvents.SEON_FINGERPRINT_ERROR_EVENT,
        data: { error: describeSeonFailure(failure) },
      },
      injectScript,
    );
  }
}
