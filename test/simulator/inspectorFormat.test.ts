/*
 * Checks the texts the inspector and the device panel show for what the simulator recorded. Sent
 * scripts are first decoded into a page message or plain script text, and the detail view then
 * opens page messages to their data and page-globals scripts to their assignments. Entries and
 * effects are each reduced to one line whose wording depends on their kind or category. Values
 * held to be secret must come out as a length, not as text.
 */
import type { Effect } from '@/platform/simulated/effects';
import { buildPageMessageScript } from '@/foundation/page/pageMessages';
import { buildTrustedPageScript, jsonValue, quotedValue } from '@/foundation/page/trustedPageScript';

import { assignedGlobals, decodeSentScript } from '../../simulator/bridgeLogFormat';
import { effectSummary, entrySummary, sentDetail } from '../../simulator/inspectorFormat';

/**
 * Two of the five values are secrets. The session id counts without its quotes: "session-" is 8
 * characters and the digits 10, which gives 18. The headers count as JSON,
 * {"authorization":"Bearer abc"}, which is 30 characters with braces, quotes and colon.
 */
const GLOBALS = buildTrustedPageScript([
  { name: 'isNativeApp', value: 'true' },
  { name: 'appVersion', value: quotedValue('1.2.3') },
  { name: 'vexoSessionId', value: quotedValue('session-0123456789') },
  { name: 'requestHeaders', value: jsonValue({ authorization: 'Bearer abc' }) },
  { name: 'enableServiceWorker', value: 'undefined' },
]);

describe('the inspector', () => {
  it('shows the globals a page-globals script assigns, secrets by their length only', () => {
    const detail = sentDetail({ kind: 'script', script: GLOBALS });

    expect(detail.split('\n')).toEqual([
      'isNativeApp = true',
      'appVersion = "1.2.3"',
      'vexoSessionId = (secret, 18 characters)',
      'requestHeaders = (secret, 30 characters)',
      'enableServiceWorker = undefined',
    ]);
    expect(detail).not.toContain('Bearer');
  });

  it('shows a script it did not build as its text, even one that assigns globals', () => {
    // Removing this guard leaves every assignment in place, so the script is turned down for its
    // form and not for its globals. Had the text not been found, the script would be unchanged and
    // the next expectation would fail.
    const altered = GLOBALS.replace('if(!k)return;', '');

    expect(assignedGlobals(altered)).toBeUndefined();
    expect(sentDetail({ kind: 'script', script: altered })).toBe(altered);
  });

  // A refused message ends at its reason, while a handled one also says what was sent, even when
  // that is nothing. A globals script is summed up by its first four names and a count of the
  // rest, here 5 - 4 = 1 more. An entry with no list of sent items is described as sent on its
  // own.
  it.each([
    [
      'a refused message, which answers nothing',
      {
        kind: 'message',
        at: 0,
        origin: 'http://localhost:8088',
        data: '{}',
        event: null,
        verdict: 'refused',
        reason: 'not JSON',
        sent: [],
      },
      'message (no event) from http://localhost:8088: refused (not JSON)',
    ],
    [
      'a message whose work ran into a simulated failure',
      {
        kind: 'message',
        at: 0,
        origin: 'http://localhost:8088',
        data: '{}',
        event: 'share-message',
        verdict: 'handled',
        failed: [{ operation: 'share.openShareSheet', error: 'gone' }],
        sent: [],
      },
      'message share-message from http://localhost:8088: handled; share.openShareSheet failed (simulated) → sent nothing',
    ],
    [
      'a return to the foreground with its sync',
      {
        kind: 'device',
        at: 0,
        event: 'foreground',
        sent: [
          { kind: 'pageMessage', origin: 'device-settings', type: 'permissions', data: {} },
          { kind: 'script', script: GLOBALS },
        ],
      },
      'the app came back to the foreground → sent page message device-settings/permissions; page globals isNativeApp, appVersion, vexoSessionId, requestHeaders and 1 more',
    ],
    [
      'a page message sent on its own',
      { at: 0, ...{ kind: 'pageMessage', origin: 'browser-extension', type: 'status', data: {} } },
      'sent on its own: page message browser-extension/status',
    ],
  ] as const)('writes %s in one line', (_case, entry, line) => {
    expect(entrySummary(entry as never)).toBe(line);
  });

  it('opens a page message the shell sent to its data', () => {
    // The script goes through the decoder as a logged one would, so the detail holds only the
    // data, indented by two spaces, without origin or type.
    const script = buildPageMessageScript({ origin: 'seon', type: 'fingerprint', data: { value: 'abc' } })!;

    expect(sentDetail(decodeSentScript(script))).toBe('{\n  "value": "abc"\n}');
  });
});

describe('the device panel', () => {
  // The defaults describe a share sheet call that succeeded, so each case states only what differs
  // from that.
  const effect = (change: Partial<Effect>): Effect => ({
    id: 1,
    at: 0,
    category: 'share',
    operation: 'share.openShareSheet',
    args: [],
    ...change,
  });

  // Share, url and prompt effects have wording of their own; the analytics one shows its operation
  // name and then each argument as JSON, which is why "signed_in" keeps its quotes but the opened
  // address has none. An error is added after the usual line, so the arguments of a failed call
  // stay visible.
  it.each([
    [effect({ args: [{ title: 'Join me' }] }), 'share sheet: {"title":"Join me"}'],
    [
      effect({ category: 'url', operation: 'linking.openURL', args: ['https://play.google.com/store'] }),
      'opened https://play.google.com/store',
    ],
    [
      effect({
        category: 'analytics',
        operation: 'amplitude.track',
        args: ['signed_in', { method: 'passkey' }],
      }),
      'amplitude.track: "signed_in" {"method":"passkey"}',
    ],
    [
      effect({
        category: 'prompt',
        operation: 'permissions.prompt',
        args: ['notifications'],
        outcome: 'denied',
      }),
      'permission prompt for notifications: denied',
    ],
    [
      effect({ args: [{ title: 'x' }], error: 'share.openShareSheet failed' }),
      'share sheet: {"title":"x"} — FAILED (simulated): share.openShareSheet failed',
    ],
  ])('writes %j as %s', (given, line) => {
    expect(effectSummary(given)).toBe(line);
  });
});
