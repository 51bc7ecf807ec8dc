/**
 * Events the shell answers, paired with their answers. The answers carry no request id, so two requests of one
 * event that are open together both settle with the first answer.
 */
import {
  type BridgeEvent,
  type BridgeEventName,
  type BridgeEventOf,
  type ClientWindow,
  postEventTo,
} from './bridgeEvents';
import {
  onPageMessageOf,
  type PageMessageData,
  type PageMessageOrigin,
  type PageMessageType,
  type PermissionStatuses,
} from './pageMessages';

interface ReplyRow {
  origin: PageMessageOrigin;
  reply: string;
  error?: string;
  /** The member a reply must hold to answer this event (a full permission sync holds all four). */
  carries?: keyof PermissionStatuses;
}

/** The one table of answered events: origin, the answer's type and the error answer's type. */
export const REPLIES = {
  'create-new-passkey': { origin: 'passkey', reply: 'passkey-created', error: 'passkey-creation-error' },
  'get-passkey': { origin: 'passkey', reply: 'passkey-response', error: 'passkey-response-error' },
  'get-seon-fingerprint': {
    origin: 'seon',
    reply: 'seon-fingerprint-response',
    error: 'seon-fingerprint-error',
  },
  'should-show-add-to-wallet-button': { origin: 'provisioning', reply: 'shouldShowAddToWalletButton' },
  'provision-vexo-card': { origin: 'provisioning', reply: 'cardProvisioned', error: 'cardProvisionedFailed' },
  'request-location-always-permission': {
    origin: 'device-settings',
    reply: 'permissions',
    carries: 'locationAlwaysStatus',
  },
  'request-location-when-in-use-permission': {
    origin: 'device-settings',
    reply: 'permissions',
    carries: 'locationWhenInUseStatus',
  },
  'request-push-notification-permission': {
    origin: 'device-settings',
    reply: 'permissions',
    carries: 'pushNotificationsStatus',
  },
} as const satisfies { readonly [E in BridgeEventName]?: ReplyRow };

type Replies = typeof REPLIES;
export type RequestEventName = keyof Replies;

type Row<E extends RequestEventName> = Replies[E];
type OriginOf<E extends RequestEventName> = Row<E>['origin'];
type TypeIn<E extends RequestEventName, K extends 'reply' | 'error'> =
  Row<E> extends Record<K, infer T> ? Extract<T, PageMessageType<OriginOf<E>>> : never;

export type RequestOutcome<E extends RequestEventName> =
  | { outcome: 'reply'; data: PageMessageData<OriginOf<E>, TypeIn<E, 'reply'>> }
  | ([TypeIn<E, 'error'>] extends [never]
      ? never
      : { outcome: 'error'; data: PageMessageData<OriginOf<E>, TypeIn<E, 'error'>> })
  /** No answer within the time allowed. */
  | { outcome: 'timeout' }
  /** The event could not be posted: not inside the shell, or the channel threw. */
  | { outcome: 'not-sent'; error?: unknown };

export interface RequestOptions {
  /** How long to wait for the answer; passkey and permission prompts wait for the user. */
  timeoutMs?: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

/** Posts the event and settles with its answer, its error answer, a timeout or the failure to post; never rejects. */
export function requestOf<E extends RequestEventName>(
  target: ClientWindow,
  event: BridgeEventOf<E>,
  { timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS }: RequestOptions = {},
): Promise<RequestOutcome<E>> {
  const message = event as BridgeEvent;
  const row: ReplyRow = REPLIES[message.event as RequestEventName];
  return new Promise<RequestOutcome<E>>((resolve) => {
    const stops: (() => void)[] = [];
    let settled = false;
    const settle = (outcome: RequestOutcome<E>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const stop of stops) stop();
      resolve(outcome);
    };
    const listen = (type: string, outcome: 'reply' | 'error') =>
      stops.push(
        onPageMessageOf(target, row.origin, type as never, (data: Record<string, unknown>) => {
          if (row.carries !== undefined && !(row.carries in data)) return;
          settle({ outcome, data } as RequestOutcome<E>);
        }),
      );
    // Listening first: an answer may arrive while the message is still being posted.
    listen(row.reply, 'reply');
    if (row.error !== undefined) listen(row.error, 'error');
    const timer = setTimeout(() => settle({ outcome: 'timeout' }), timeoutMs);
    try {
      if (!postEventTo(target, message)) settle({ outcome: 'not-sent' });
    } catch (error) {
      settle({ outcome: 'not-sent', error });
    }
  });
}
