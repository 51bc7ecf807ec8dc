/*
 * Checks the device event handlers by calling them directly with a page event and a test context,
 * then reading what reached the simulated platform, the context mocks and the fake page. The
 * simulator both records platform calls and takes failures to raise, so a failure has to be set
 * before the call it should hit. Handlers that hand back a promise are awaited, and a rejected
 * permission request is expected to come back to the caller. Work that is only started is followed
 * with flush or waitFor, and its failures are looked for in console.error, which is silenced and
 * spied on before each test.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import { useAppPermissionsHandlers } from '@/services/permissions/useAppPermissionsHandlers';
import type { EventHandlerContext } from '@/bridge/context';
import {
  copyText,
  createNewPasskeyEvent,
  downloadMonthlyStatement,
  getPasskey,
  openAppSettings,
  repromptPushNotificationPermission,
  requestLocationAlwaysPermission,
  requestLocationWhenInUsePermission,
  requestPushNotificationPermission,
  shareMessage,
} from '@/bridge/handlers/device';

import { createTestHandlerContext } from '@test/handlerContext';
import { type PageWindow, runInPage } from '@test/page';
import { renderHookWithProviders } from '@test/render';

let errors: jest.SpyInstance;

// Spying on a method that is already spied on hands back the same spy with its recorded calls, so
// the not-called and called-once checks below count on mocks being restored between tests.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Drops the two members a page window has from the start, so that a comparison with toEqual sees
 * just the globals a script assigned and fails on one too many.
 */
const assignedGlobals = ({ window: _window, location: _location, ...assigned }: PageWindow) => assigned;

/** Lets work the handler started but did not return run to its end. */
async function flush() {
  // A zero timer fires after the promise callbacks already queued and those they queue in turn.
  // Work that itself waits on a later timer would need waitFor instead.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('copy-text', () => {
  // The empty text is a case of its own: the handler has no guard for it, so copying '' has to
  // overwrite the clipboard rather than be skipped.
  it.each(['a referral code', ''])('puts %j on the clipboard', async (text) => {
    // Without a value already there, a handler that ignored '' could not be told from one that
    // copied it.
    simulator.clipboard.text = 'earlier';
    const { context } = createTestHandlerContext();

    copyText({ event: 'copy-text', text }, context);
    await flush();

    expect(simulator.clipboard.text).toBe(text);
  });

  // copyText returns nothing, so no caller can catch the rejection. The log line is the one sign
  // that the handler caught it.
  it('logs a clipboard failure instead of leaving it unhandled', async () => {
    simulator.fail('clipboard.setClipboardText');
    const { context } = createTestHandlerContext();

    copyText({ event: 'copy-text', text: 'x' }, context);
    await flush();

    expect(errors).toHaveBeenCalledWith('Failed to copy the text:', expect.any(Error));
  });
});

describe('share-message', () => {
  // The title is the same for every row, which is why the expected call below can add 'Join me' as
  // both title and subject.
  const share = (url: string, message: string) =>
    shareMessage(
      { event: 'share-message', url, title: 'Join me', message },
      createTestHandlerContext().context,
    );

  // In each row, shared holds the link and message expected at the share sheet, and undefined
  // means that no sheet opens. With a message of 'Hi', a file URL loses its link and 'Hi' goes out
  // alone. A content URL with an empty message has nothing left to share, so nothing opens. The
  // upper-case and leading-space rows show that the spelling of the scheme does not change the
  // outcome.
  it.each([
    { url: '', message: '', shared: undefined },
    {
      url: 'https://vexo.example/r/abc',
      message: '',
      shared: { url: 'https://vexo.example/r/abc', message: '' },
    },
    { url: '', message: 'Earn with me', shared: { url: undefined, message: 'Earn with me' } },
    { url: 'HTTP://vexo.example/r', message: 'Hi', shared: { url: 'HTTP://vexo.example/r', message: 'Hi' } },
    // Links the receiving app opens itself: shared as text.
    {
      url: 'mailto:friend@example.com',
      message: '',
      shared: { url: 'mailto:friend@example.com', message: '' },
    },
    { url: 'tel:+15550100', message: 'Call me', shared: { url: 'tel:+15550100', message: 'Call me' } },
    { url: 'vexo://main/home/earn', message: '', shared: { url: 'vexo://main/home/earn', message: '' } },
    // Not links: the share library would attach these as files the receiving app may read.
    {
      url: 'file:///data/data/com.zelmora.core/files/mmkv/mmkv.default',
      message: 'Hi',
      shared: { url: undefined, message: 'Hi' },
    },
    { url: 'content://com.zelmora.core.provider/root/secrets', message: '', shared: undefined },
    { url: ' data:text/plain;base64,aGk=', message: '', shared: undefined },
    { url: 'DATA:text/plain;base64,aGk=', message: 'Hi', shared: { url: undefined, message: 'Hi' } },
  ])('url $url with message $message shares $shared', async ({ url, message, shared }) => {
    const infos = jest.spyOn(console, 'info').mockImplementation(() => {});

    share(url, message);
    await flush();

    const calls = simulator.callsTo('share', 'openShareSheet').map((call) => call.args[0]);
    // Comparing the whole list also catches a second sheet. toEqual treats a url of undefined like
    // a missing one, so rows without a link pass either way.
    expect(calls).toEqual(shared ? [{ ...shared, title: 'Join me', subject: 'Join me' }] : []);
    // A link left out is said so, without the link.
    const leftOut = url !== '' && shared?.url === undefined;
    // Matching every recorded info call in full proves that the notice carries no URL. The content
    // row counts as left out although no sheet opens: its url is not empty and shared?.url is
    // undefined. The row with both fields empty logs nothing.
    expect(infos.mock.calls).toEqual(
      leftOut ? [['Not sharing a link that would be attached as a file']] : [],
    );
  });

  // The handler reacts to a rejection alone and does not look at the outcome, so a dismissed sheet
  // must not arrive as a rejection.
  it('takes a dismissed sheet as no failure', async () => {
    simulator.share.outcome = 'dismissed';

    share('https://vexo.example/r', 'Hi');
    await flush();

    expect(errors).not.toHaveBeenCalled();
  });

  it('logs a share sheet that fails to open', async () => {
    simulator.fail('share.openShareSheet');

    share('https://vexo.example/r', 'Hi');
    await flush();

    expect(errors).toHaveBeenCalledWith('Failed to open the share sheet:', expect.any(Error));
  });
});

describe('open-app-settings', () => {
  it('opens the app settings and logs a failure to', async () => {
    const { context } = createTestHandlerContext();
    openAppSettings({ event: 'open-app-settings' }, context);
    // Set between the two calls, so the first has to go through and the second has to fail: two
    // platform calls, one logged error. Moving this line up would make both fail.
    simulator.fail('linking.openSettings');
    openAppSettings({ event: 'open-app-settings' }, context);
    await flush();

    expect(simulator.callsTo('linking', 'openSettings')).toHaveLength(2);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Failed to open the app settings:', expect.any(Error));
  });
});

describe('permission requests', () => {
  // Repeats the names from the handlers' own table on purpose, so a changed name there fails here.
  // The permission member is the key under which the simulator holds its answer. The const
  // assertion keeps the names as literals, which lets them index the context.
  const ROWS = [
    {
      handler: requestLocationAlwaysPermission,
      event: 'request-location-always-permission',
      status: 'locationAlwaysStatus',
      request: 'requestLocationAlwaysPermission',
      userProperty: 'location_always_status',
      permission: 'ACCESS_BACKGROUND_LOCATION',
    },
    {
      handler: requestLocationWhenInUsePermission,
      event: 'request-location-when-in-use-permission',
      status: 'locationWhenInUseStatus',
      request: 'requestLocationWhenInUsePermission',
      userProperty: 'location_when_in_use_status',
      permission: 'ACCESS_FINE_LOCATION',
    },
    {
      handler: requestPushNotificationPermission,
      event: 'request-push-notification-permission',
      status: 'pushNotificationsStatus',
      request: 'requestNotificationPermission',
      userProperty: 'push_notifications_status',
      permission: 'notifications',
    },
  ] as const;

  type Row = (typeof ROWS)[number];
  // The handlers form a union, and such a union can be called only with an event that suits all
  // its members, which no single event name does. The cast pairs a row's handler with that row's
  // own event.
  const run = (row: Row, context: EventHandlerContext) =>
    (row.handler as (event: { event: Row['event'] }, context: EventHandlerContext) => Promise<void>)(
      { event: row.event },
      context,
    );

  it.each(ROWS)('$event requests with the held status and syncs the answer', async (row) => {
    // The held status differs from the answer, so 'blocked' in the request and 'granted' in the
    // sync cannot be mixed up unnoticed.
    const { context } = createTestHandlerContext({ [row.status]: 'blocked' });

    await run(row, context);

    expect(context[row.request]).toHaveBeenCalledWith({ currentPermissionStatus: 'blocked' });
    expect(context.syncPermission).toHaveBeenCalledWith(
      { [row.userProperty]: 'granted' },
      { [row.status]: 'granted' },
      expect.any(String),
    );
    // The injected script is run for real, not compared as text. On the default page it sets one
    // global, and on a foreign origin it must set none, so the origin check has to sit inside the
    // script itself.
    const script = jest.mocked(context.syncPermission).mock.calls[0][2];
    expect(assignedGlobals(runInPage(script).page)).toEqual({ [row.status]: 'granted' });
    expect(assignedGlobals(runInPage(script, 'https://evil.example/').page)).toEqual({});
  });

  it.each(ROWS)('$event with no held status does nothing', async (row) => {
    // The cast is needed because '' is no valid status. It stands for a status that is not held
    // yet, which the handler's falsy check turns into an early return.
    const { context } = createTestHandlerContext({ [row.status]: '' as never });

    await run(row, context);

    expect(context[row.request]).not.toHaveBeenCalled();
    expect(context.syncPermission).not.toHaveBeenCalled();
  });

  // toBe asks for the very same error object, so the handler may neither wrap nor swallow it. The
  // sync comes after the awaited request and is therefore skipped.
  it.each(ROWS)('$event lets a failing request reach the dispatcher, with no sync', async (row) => {
    const failure = new Error('prompt failed');
    const { context } = createTestHandlerContext({
      [row.request]: jest.fn(async () => Promise.reject(failure)),
    });

    await expect(run(row, context)).rejects.toBe(failure);
    expect(context.syncPermission).not.toHaveBeenCalled();
  });

  it.each(ROWS)(
    '$event, with the real permission unit, sends the page one message holding only its status',
    async (row) => {
      simulator.permissions.answers[row.permission] = 'granted';
      const { context, page } = createTestHandlerContext();
      // A function rather than a stored list, so that the calls are read after the handler has
      // run.
      const amplitude = () => simulator.callsTo('amplitude', 'setUserProperties').map((call) => call.args[0]);
      // The first load has not settled, so the unit's own full sync stays out of the way.
      const { result } = renderHookWithProviders(
        () => useAppPermissionsHandlers(true, page.injectScript).permissionsHandlers,
      );

      // The hook's handlers are spread last and so replace the mocks of the same names in the
      // context. act covers the state change that the hook makes when the answer arrives.
      await act(() => run(row, { ...context, ...result.current }));

      // An exact list of one message: a sync that sent the other statuses along, or sent this one
      // twice, would fail here.
      expect(page.messages).toEqual([
        { origin: 'device-settings', data: { [row.status]: 'granted', type: 'permissions' } },
      ]);
      expect(page.globals()).toEqual({ [row.status]: 'granted' });
      expect(amplitude()).toEqual([{ [row.userProperty]: 'granted' }]);
      // The new status also has to reach the hook's own state, since later requests read the held
      // status from there.
      await waitFor(() => expect(result.current[row.status]).toBe('granted'));
    },
  );

  it('starts two requests posted back to back without one waiting for the other', async () => {
    const answers: ((status: 'granted') => void)[] = [];
    // Each call stays pending and adds its own resolver to answers, so the test decides when the
    // prompts end.
    const request = jest.fn(() => new Promise<'granted'>((resolve) => answers.push(resolve)));
    const { context } = createTestHandlerContext({ requestLocationAlwaysPermission: request });

    const first = requestLocationAlwaysPermission({ event: 'request-location-always-permission' }, context);
    const second = requestLocationAlwaysPermission({ event: 'request-location-always-permission' }, context);

    // Checked before either prompt is answered. An async handler runs up to its first await at
    // once, so both requests must have been made by now; a queue would show just one.
    expect(request).toHaveBeenCalledTimes(2);
    answers.forEach((answer) => answer('granted'));
    await Promise.all([first, second]);
    expect(context.syncPermission).toHaveBeenCalledTimes(2);
  });
});

describe('reprompt-push-notification-permission', () => {
  // Only 'blocked' leads to the settings dialog. In the other two states no dialog appears, and in
  // none of them is a script sent to the page.
  it.each([
    ['blocked', 1],
    ['denied', 0],
    ['granted', 0],
  ] as const)('while notifications are %s shows %i settings dialogs', (status, dialogs) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { context, page } = createTestHandlerContext({ pushNotificationsStatus: status });

    repromptPushNotificationPermission({ event: 'reprompt-push-notification-permission' }, context);

    expect(alert).toHaveBeenCalledTimes(dialogs);
    expect(page.scripts).toEqual([]);
  });
});

describe('DOWNLOAD_MONTHLY_STATEMENT', () => {
  // The existence check is asserted straight after the await, so it must be part of the returned
  // promise. The file name 'June' becomes June.pdf in the download folder.
  it('is waited for until the existence check has answered', async () => {
    const { context } = createTestHandlerContext();

    await downloadMonthlyStatement(
      { event: 'DOWNLOAD_MONTHLY_STATEMENT', pdf: 'data:application/pdf;base64,JVBERi0=', fileName: 'June' },
      context,
    );

    expect(simulator.callsTo('files', 'fileExists')).toEqual([
      expect.objectContaining({ args: ['/storage/emulated/0/Download/June.pdf'] }),
    ]);
    // Viewing the file may finish after the handler has, so this part is waited for separately.
    await waitFor(() => expect(simulator.files.viewedFiles).toHaveLength(1));
  });
});

describe('passkeys', () => {
  const CREATION_OPTIONS = { challenge: 'Y2hhbGxlbmdl', rp: { id: 'vexo.example', name: 'Vexo' } };

  it('creates a passkey with the options as sent and adds what Android leaves out', async () => {
    const { context, page } = createTestHandlerContext();

    await createNewPasskeyEvent({ event: 'create-new-passkey', options: CREATION_OPTIONS }, context);

    // The options must arrive unchanged; the additions checked below belong to the answer sent to
    // the page, not to the request.
    expect(simulator.callsTo('passkeys', 'createPasskey')[0].args).toEqual([CREATION_OPTIONS]);
    const { createdCredential } = simulator.passkeys;
    expect(page.messages).toEqual([
      {
        origin: 'passkey',
        data: {
          type: 'passkey-created',
          credential: {
            ...createdCredential,
            response: { ...(createdCredential.response as object), transports: ['internal'] },
            authenticatorAttachment: 'platform',
          },
        },
      },
    ]);
  });

  it('answers a failed creation with the failure as thrown', async () => {
    // The code is assigned as an ordinary enumerable member, while an Error's message is not
    // enumerable. That is why the page receives the code 'UserCancelled' and no message text.
    simulator.fail(
      'passkeys.createPasskey',
      Object.assign(new Error('cancelled'), { code: 'UserCancelled' }),
    );
    const { context, page } = createTestHandlerContext();

    await createNewPasskeyEvent({ event: 'create-new-passkey', options: CREATION_OPTIONS }, context);

    expect(page.messages).toEqual([
      { origin: 'passkey', data: { type: 'passkey-creation-error', error: { code: 'UserCancelled' } } },
    ]);
  });

  // Just the transports member goes: the credential keeps id 'abc' and its type, and the challenge
  // passes through as sent.
  it('asks for an assertion without the transports of the allowed credentials', async () => {
    const options = {
      challenge: 'Y2hhbGxlbmdl',
      allowCredentials: [{ id: 'abc', type: 'public-key', transports: ['internal', 'hybrid'] }],
    };
    const { context, page } = createTestHandlerContext();

    getPasskey({ event: 'get-passkey', options }, context);

    // getPasskey returns nothing to await, so the message itself marks the end of the work.
    await waitFor(() => expect(page.messages).toHaveLength(1));
    expect(simulator.callsTo('passkeys', 'getPasskey')[0].args).toEqual([
      { challenge: 'Y2hhbGxlbmdl', allowCredentials: [{ id: 'abc', type: 'public-key' }] },
    ]);
    expect(page.messages[0]).toEqual({
      origin: 'passkey',
      data: {
        type: 'passkey-response',
        credential: { ...simulator.passkeys.assertion, authenticatorAttachment: 'platform' },
      },
    });
  });

  // The third member is a function because the table is built before the tests run; the failure
  // has to be set inside the test that needs it.
  it.each([
    ['without options', undefined, () => {}],
    ['when the service fails', { challenge: 'x' }, () => simulator.fail('passkeys.getPasskey')],
  ])('answers "passkey-response-error" %s', async (_case, options, steer) => {
    steer();
    const { context, page } = createTestHandlerContext();

    getPasskey({ event: 'get-passkey', options }, context);

    await waitFor(() => expect(page.messages).toHaveLength(1));
    // An Error has no enumerable members: the page receives an empty object.
    expect(page.messages[0]).toEqual({
      origin: 'passkey',
      data: { type: 'passkey-response-error', error: {} },
    });
  });

  it('sends nothing, and fails nothing, before the web view handle exists', async () => {
    // With no handle there is no injectScript to answer through. The creation would succeed and
    // the retrieval, lacking options, would fail, so both kinds of answer are tried without a
    // page.
    const { context } = createTestHandlerContext({ webViewRef: undefined });

    await createNewPasskeyEvent({ event: 'create-new-passkey', options: CREATION_OPTIONS }, context);
    getPasskey({ event: 'get-passkey', options: undefined }, context);
    await flush();

    expect(errors).not.toHaveBeenCalled();
  });
});
