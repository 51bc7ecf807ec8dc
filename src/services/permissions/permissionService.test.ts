/*
 * Runs the Android permission service against a simulated device. A test first sets the device
 * state (advertising id, permission statuses, user answers, OS version), then calls the service,
 * then compares the returned status with what the simulator recorded and with the dialogs caught
 * by a spy on Alert.alert. Since that spy shows nothing, press plays the user by running a
 * button's callback. Tests set just the state they depend on, so they count on starting with no
 * recorded calls, no stored tracking answer and the simulator's defaults.
 */
import { Alert, type AlertButton } from 'react-native';

import { type Simulator, simulator } from '@/platform/simulated/simulator';
import { getStringStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import {
  DEFAULT_AD_ID,
  getATTPermission,
  getCalendarPermission,
  getLocationAlwaysPermission,
  getLocationWhenInUsePermission,
  getNotificationPermission,
  getWriteFilePermission,
  type PermissionStatus,
  repromptNotificationPermission,
  requestATTPermission,
  requestCalendarPermission,
  requestLocationAlwaysPermission,
  requestLocationWhenInUsePermission,
  requestNotificationPermission,
  validateBlockedPermission,
} from '@/services/permissions/permissionService';

/**
 * The service checks no format: an id counts as valid when it is non-empty and differs from
 * DEFAULT_AD_ID.
 */
const VALID_AD_ID = '38400000-8cf0-11bd-b23e-10b96e40000d';

/**
 * Shared by the helpers below and set anew before each test. Assertions on call counts need its
 * history to be empty when a test starts.
 */
let alertSpy: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * Reduces the recorded dialogs to plain data. The onPress callbacks are left out because press
 * covers them, and a dialog without buttons gives an empty list.
 */
function dialogs() {
  return alertSpy.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons ?? []).map(({ text, style }: AlertButton) => ({ text, style })),
  }));
}

/** Presses a button of the last dialog shown, as the user would. */
function press(text: string): void {
  // With no dialog recorded this falls back to an empty list, so the error below names the missing
  // button instead of a TypeError on undefined.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}" in the last dialog`);
  // A button may have no callback: "Maybe Later" has none, and pressing it does nothing.
  button.onPress?.();
}

/**
 * Each entry is the argument list of one track call: the event name, then its properties.
 * Comparing the whole list therefore checks the number and order of events too.
 */
function trackedEvents() {
  return simulator.callsTo('amplitude', 'track').map(({ args }) => args);
}

/**
 * The second button is given no style by the service; the undefined here mirrors what dialogs()
 * copies from it.
 */
const TRACKING_DIALOG = {
  title: 'Allow "Vexo" to track your app activity.',
  message: 'We would like to collect data to offer your deals we think you’ll love!',
  buttons: [
    { text: 'Open privacy settings', style: 'cancel' },
    { text: 'Ask app not to track', style: undefined },
  ],
};

describe('requestATTPermission', () => {
  // The rows cover the order of the checks: a valid id wins over a stored "blocked", and the
  // stored answer counts just when the id is null, empty or all zeros. Of the stored answers used
  // here, "blocked" suppresses the dialog, while "denied" and a missing one both lead to it.
  it.each<{
    device: string;
    adId: string | null;
    stored?: string;
    expected: PermissionStatus;
    dialog: boolean;
  }>([
    { device: 'all-zero id, no stored answer', adId: DEFAULT_AD_ID, expected: 'denied', dialog: true },
    {
      device: 'all-zero id, stored "blocked"',
      adId: DEFAULT_AD_ID,
      stored: 'blocked',
      expected: 'blocked',
      dialog: false,
    },
    {
      device: 'all-zero id, stored "denied"',
      adId: DEFAULT_AD_ID,
      stored: 'denied',
      expected: 'denied',
      dialog: true,
    },
    { device: 'empty id, no stored answer', adId: '', expected: 'denied', dialog: true },
    { device: 'no id, stored "blocked"', adId: null, stored: 'blocked', expected: 'blocked', dialog: false },
    {
      device: 'valid id, stored "blocked"',
      adId: VALID_AD_ID,
      stored: 'blocked',
      expected: 'granted',
      dialog: false,
    },
    { device: 'valid id, no stored answer', adId: VALID_AD_ID, expected: 'granted', dialog: false },
  ])('$device: answers $expected (dialog shown: $dialog)', async ({ adId, stored, expected, dialog }) => {
    simulator.advertisingId.id = adId;
    // Rows without a stored answer write nothing, so the service's own fallback to "denied" is
    // what gets exercised.
    if (stored) setStringStorageItem(StorageStringKeys.trackingStatus, stored);

    // Resolves although no button has been pressed: the request does not wait for the dialog.
    await expect(requestATTPermission()).resolves.toBe(expected);
    expect(dialogs()).toEqual(dialog ? [TRACKING_DIALOG] : []);
  });

  // The request answers "granted" for a valid id under both variants; the flag decides just
  // whether the event goes out with the id.
  it.each([
    ['on', [['android_att_prompt_allow', { advertising_id: VALID_AD_ID }]]],
    ['off', []],
  ])('with the offer-suppression flag %s, a valid id sends the matching events', async (variant, events) => {
    simulator.advertisingId.id = VALID_AD_ID;
    simulator.experiment.heldVariants = { kashkick_offer_suppression: { value: variant } };

    await requestATTPermission();
    expect(trackedEvents()).toEqual(events);
  });

  // The flag is read inside the valid-id branch, so the all-zero id goes to the dialog without
  // reaching the analytics call.
  it('sends no event without a valid id, even with the flag on', async () => {
    simulator.advertisingId.id = DEFAULT_AD_ID;
    simulator.experiment.heldVariants = { kashkick_offer_suppression: { value: 'on' } };

    await requestATTPermission();
    expect(trackedEvents()).toEqual([]);
  });

  it('after "Ask app not to track" answers "blocked" and never shows the dialog again', async () => {
    simulator.advertisingId.id = DEFAULT_AD_ID;
    await expect(requestATTPermission()).resolves.toBe('denied');
    // The answer arrives after the request has returned.
    expect(getStringStorageItem(StorageStringKeys.trackingStatus)).toBeNull();

    // Runs onNoTrackPress, which writes "blocked" to storage synchronously, so the next line can
    // read it without waiting.
    press('Ask app not to track');

    expect(getStringStorageItem(StorageStringKeys.trackingStatus)).toBe('blocked');
    await expect(requestATTPermission()).resolves.toBe('blocked');
    await expect(requestATTPermission()).resolves.toBe('blocked');
    // Three requests, one dialog: the first showed it, and the two after the press returned the
    // stored "blocked" before reaching it.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('"Open privacy settings" opens them, stores "denied" and the next request asks again', async () => {
    simulator.advertisingId.id = DEFAULT_AD_ID;
    await requestATTPermission();

    // Besides opening the settings, this stores "denied". That value does not end the next request
    // early, unlike "blocked", so the user is asked again as long as the id stays invalid.
    press('Open privacy settings');

    expect(simulator.callsTo('privacySettings', 'openPrivacySettings')).toHaveLength(1);
    expect(getStringStorageItem(StorageStringKeys.trackingStatus)).toBe('denied');
    await expect(requestATTPermission()).resolves.toBe('denied');
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  it('answers "unavailable" and logs when the advertising id cannot be read', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The read rejects inside the service's try block, before the dialog can be shown, and the
    // catch turns the failure into "unavailable" rather than a rejection.
    simulator.fail('advertisingId.getAdvertisingInfo', new Error('no play services'));

    await expect(requestATTPermission()).resolves.toBe('unavailable');
    // The error is joined into the message as text, so String(error) supplies the "Error: " part
    // and the logger gets a single argument.
    expect(error).toHaveBeenCalledWith('error granting ATT permission:Error: no play services');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

// The service looks the module up while it loads, so the copy imported at the top of this file has
// already done so. These tests need a new copy for each device setup.
describe('the privacy-settings module', () => {
  type ServiceModule = typeof import('@/services/permissions/permissionService');
  type AccessorsModule = typeof import('@/foundation/state/storageAccessors');

  /** Loads the service afresh, as at process start, on a device that does or does not carry the module. */
  function loadServiceAtLaunch(moduleInstalled: boolean) {
    let loaded: { device: Simulator; service: ServiceModule; accessors: AccessorsModule } | undefined;
    // Code required in this callback gets its own module registry. Simulator, service and
    // accessors must be required together here to share instances; the simulator imported at the
    // top would not see this service's calls.
    jest.isolateModules(() => {
      const device = (require('@/platform/simulated/simulator') as { simulator: Simulator }).simulator;
      // Must come before the service is required below, because the lookup runs during that
      // require and its result is kept.
      device.privacySettings.moduleInstalled = moduleInstalled;
      loaded = {
        device,
        service: require('@/services/permissions/permissionService') as ServiceModule,
        accessors: require('@/foundation/state/storageAccessors') as AccessorsModule,
      };
    });
    if (!loaded) throw new Error('the permission service did not load');
    return loaded;
  }

  it('is looked up once, at load, and opened at each "Open privacy settings"', () => {
    const { device, service } = loadServiceAtLaunch(true);
    expect(device.callsTo('privacySettings', 'find')).toHaveLength(1);

    // The exported button handler is called directly, so no tracking dialog has to be shown first.
    service.onPrivacyPress();
    service.onPrivacyPress();

    // Still one lookup after two presses: the handler reuses the module found at load.
    expect(device.callsTo('privacySettings', 'find')).toHaveLength(1);
    expect(device.callsTo('privacySettings', 'openPrivacySettings')).toHaveLength(2);
  });

  it('when missing is logged once, at load, and "Open privacy settings" only stores "denied"', () => {
    // The spy has to be in place before the load, since the message is written while the service
    // module is evaluated.
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const { device, service, accessors } = loadServiceAtLaunch(false);
    // Comparing the full call list proves both the text and that it was logged exactly once.
    expect(info.mock.calls).toEqual([['[AndroidPrivacySettings] AndroidPrivacySettingsModule not found']]);

    service.onPrivacyPress();
    service.onPrivacyPress();

    expect(info).toHaveBeenCalledTimes(1);
    expect(device.callsTo('privacySettings', 'openPrivacySettings')).toEqual([]);
    // Read through the accessors loaded with this service, not the ones imported at the top, which
    // belong to another registry.
    expect(accessors.getStringStorageItem(StorageStringKeys.trackingStatus)).toBe('denied');
  });
});

// Both dialogs use the same press handler, which catches the rejection itself because a button
// callback has no caller waiting on its promise.
describe('"Go To Settings"', () => {
  it.each([
    [
      'the blocked-calendar dialog',
      async () => {
        simulator.permissions.statuses.WRITE_CALENDAR = 'blocked';
        await requestCalendarPermission();
      },
    ],
    ['the notification reprompt', async () => repromptNotificationPermission('blocked')],
  ])('in %s logs a failure to open the settings', async (_, showDialog) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no settings activity');
    simulator.fail('linking.openSettings', failure);
    await showDialog();

    press('Go To Settings');
    // The press returns before the rejected promise is handled. A zero timer fires after the
    // pending promise callbacks, so the log call has been made when the assertions run.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(simulator.callsTo('linking', 'openSettings')).toHaveLength(1);
    // Here the error object is passed as a second argument, unlike the tracking and storage
    // failures, which put it into the message.
    expect(error).toHaveBeenCalledWith('Failed to open the app settings:', failure);
  });
});

it('getATTPermission answers "unavailable" without asking anything', async () => {
  await expect(getATTPermission()).resolves.toBe('unavailable');
  // The call list is empty, so not even the advertising id was read.
  expect(simulator.calls).toEqual([]);
});

describe('location requests', () => {
  // In each case, permission names the one whose answer is returned, and prompted lists what the
  // user is asked for. They differ for when-in-use location, which asks for two permissions and
  // reports the precise one.
  const cases = [
    {
      name: 'requestLocationAlwaysPermission',
      request: requestLocationAlwaysPermission,
      permission: 'ACCESS_BACKGROUND_LOCATION',
      prompted: ['ACCESS_BACKGROUND_LOCATION'],
      event: 'location_always_native_permission_submitted',
    },
    {
      name: 'requestLocationWhenInUsePermission',
      request: requestLocationWhenInUsePermission,
      permission: 'ACCESS_FINE_LOCATION',
      // Android 12 and later ignore a request for precise location alone.
      prompted: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
      event: 'location_when_in_use_native_permission_submitted',
    },
  ];

  describe.each(cases)('$name', ({ request, permission, prompted, event }) => {
    // Columns are the status the caller passes in, the user's answer and the expected events. An
    // event is sent just when the caller passes "denied"; its flag then says whether the answer
    // was "granted".
    it.each<[PermissionStatus | undefined, 'granted' | 'denied', unknown[]]>([
      ['denied', 'granted', [[event, { is_permission_granted: true }]]],
      ['denied', 'denied', [[event, { is_permission_granted: false }]]],
      ['granted', 'granted', []],
      [undefined, 'denied', []],
    ])('with current status %s and the answer %s', async (current, answer, events) => {
      simulator.permissions.answers[permission] = answer;

      await expect(request(current)).resolves.toBe(answer);
      // The prompt appears in the "granted" and undefined rows too: the passed status steers the
      // event, not whether the system is asked.
      expect(simulator.permissions.prompts).toEqual(prompted);
      expect(trackedEvents()).toEqual(events);
    });
  });

  // The levels lie on both sides of Android 12, which is API level 31. The service does not branch
  // on the level, so the expected call is the same for all three.
  it.each([30, 31, 34])(
    'on API level %s asks for precise and approximate location in one request',
    async (apiLevel) => {
      simulator.device.apiLevel = apiLevel;

      await expect(requestLocationWhenInUsePermission('denied')).resolves.toBe('granted');

      // One recorded call with one argument, itself a list of two permissions, hence the nested
      // brackets.
      expect(simulator.callsTo('permissions', 'requestMultiple').map(({ args }) => args)).toEqual([
        [['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
      ]);
      expect(simulator.callsTo('permissions', 'request')).toEqual([]);
    },
  );

  it('reports the precise status when the user allows approximate location only', async () => {
    simulator.permissions.answers.ACCESS_FINE_LOCATION = 'denied';
    simulator.permissions.answers.ACCESS_COARSE_LOCATION = 'granted';

    await expect(requestLocationWhenInUsePermission('denied')).resolves.toBe('denied');

    expect(simulator.permissions.statuses.ACCESS_COARSE_LOCATION).toBe('granted');
    // The reader checks approximate location, so it answers "granted" right after the request
    // answered "denied".
    await expect(getLocationWhenInUsePermission()).resolves.toBe('granted');
    expect(trackedEvents()).toEqual([
      ['location_when_in_use_native_permission_submitted', { is_permission_granted: false }],
    ]);
  });

  // The location requests have no try block, unlike the tracking and storage ones, so callers must
  // handle a rejection. The await throws before the event could be sent.
  it('lets a failure of the combined request reach the caller', async () => {
    simulator.fail('permissions.requestMultiple', new Error('no activity'));
    await expect(requestLocationWhenInUsePermission('denied')).rejects.toThrow('no activity');
    expect(trackedEvents()).toEqual([]);
  });

  it('reads approximate location but requests precise location, so the two can differ', async () => {
    simulator.permissions.statuses.ACCESS_COARSE_LOCATION = 'granted';
    simulator.permissions.statuses.ACCESS_FINE_LOCATION = 'blocked';

    await expect(getLocationWhenInUsePermission()).resolves.toBe('granted');
    await expect(requestLocationWhenInUsePermission('granted')).resolves.toBe('blocked');
    // The simulated system does not prompt for a blocked permission; the request just returns that
    // status.
    expect(simulator.permissions.prompts).toEqual([]);
  });

  it('lets a failure of the permission service reach the caller', async () => {
    simulator.fail('permissions.check', new Error('no activity'));
    await expect(getLocationAlwaysPermission()).rejects.toThrow('no activity');
  });
});

describe('requestNotificationPermission', () => {
  it.each<PermissionStatus | undefined>(['denied', 'blocked', undefined])(
    'on OS release "12" answers "granted" with no prompt and no event (current %s)',
    async (current) => {
      simulator.device.systemVersion = '12';
      // A blocked status that must not show in the answer: below release 13 the service returns
      // "granted" before it touches the permission API.
      simulator.permissions.statuses.notifications = 'blocked';

      await expect(requestNotificationPermission(current)).resolves.toBe('granted');
      expect(simulator.callsTo('permissions')).toEqual([]);
      expect(trackedEvents()).toEqual([]);
    },
  );

  it('on Android 13 prompts with alert, badge and sound and reports the answer to a "denied" status', async () => {
    // The first release that prompts: 13 is not below the limit of 13, while "12" in the test
    // above is.
    simulator.device.systemVersion = '13';
    simulator.permissions.answers.notifications = 'denied';

    await expect(requestNotificationPermission('denied')).resolves.toBe('denied');
    expect(simulator.callsTo('permissions', 'requestNotifications')[0].args).toEqual([
      ['alert', 'badge', 'sound'],
    ]);
    expect(simulator.permissions.prompts).toEqual(['notifications']);
    expect(trackedEvents()).toEqual([
      ['push_notifications_native_permission_submitted', { is_permission_granted: false }],
    ]);
  });

  it.each<PermissionStatus | undefined>(['granted', undefined])(
    'sends no event when the current status is %s',
    async (current) => {
      // The status passed in is what suppresses the event; a "granted" answer alone does not send
      // one.
      await expect(requestNotificationPermission(current)).resolves.toBe('granted');
      expect(trackedEvents()).toEqual([]);
    },
  );

  it('getNotificationPermission reads the notification settings without a prompt', async () => {
    simulator.permissions.statuses.notifications = 'blocked';
    await expect(getNotificationPermission()).resolves.toBe('blocked');
    expect(simulator.permissions.prompts).toEqual([]);
  });
});

describe('requestCalendarPermission', () => {
  it('answers "granted" without any prompt', async () => {
    simulator.permissions.statuses.WRITE_CALENDAR = 'granted';

    await expect(requestCalendarPermission()).resolves.toBe('granted');
    // Looks at request calls alone, because the service does make one check call to read the
    // status first.
    expect(simulator.callsTo('permissions', 'request')).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Columns are the status read first, the user's answer to a prompt and the expected result. In
  // the last row the prepared "granted" must stay unused, so the result is still "unavailable".
  it.each<[PermissionStatus, 'granted' | 'denied', PermissionStatus]>([
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    // The system shows no prompt for a permission the device lacks.
    ['unavailable', 'granted', 'unavailable'],
  ])(
    'with status %s requests the calendar (user answers %s) and answers %s',
    async (status, answer, expected) => {
      simulator.permissions.statuses.WRITE_CALENDAR = status;
      simulator.permissions.answers.WRITE_CALENDAR = answer;

      await expect(requestCalendarPermission()).resolves.toBe(expected);
      expect(simulator.callsTo('permissions', 'request').map(({ args }) => args)).toEqual([
        ['WRITE_CALENDAR'],
      ]);
    },
  );

  it('when blocked points to the settings and answers "blocked" at once', async () => {
    simulator.permissions.statuses.WRITE_CALENDAR = 'blocked';

    // The answer is the status read before the dialog, and it is returned without waiting for a
    // button.
    await expect(requestCalendarPermission()).resolves.toBe('blocked');
    expect(dialogs()).toEqual([
      {
        title: 'Enable Calendar Access',
        message:
          'To save your booking to your calendar, please turn on calendar access in your system settings',
        buttons: [
          { text: 'Maybe Later', style: undefined },
          { text: 'Go To Settings', style: undefined },
        ],
      },
    ]);
    expect(simulator.callsTo('linking', 'openSettings')).toEqual([]);

    press('Go To Settings');
    // The handler calls openSettings synchronously, so the call can be counted without waiting for
    // its promise.
    expect(simulator.callsTo('linking', 'openSettings')).toHaveLength(1);
  });

  it('getCalendarPermission reads the calendar without a prompt', async () => {
    // No status is set here, so "denied" is the simulator's starting value for the calendar.
    await expect(getCalendarPermission()).resolves.toBe('denied');
    expect(simulator.callsTo('permissions').map(({ method, args }) => [method, args])).toEqual([
      ['check', ['WRITE_CALENDAR']],
    ]);
  });
});

describe('getWriteFilePermission', () => {
  // 33 is the first level where the service returns true without a request; 32, tested below, is
  // the last that asks.
  it.each([33, 34])('on API level %i allows writing without asking', async (apiLevel) => {
    simulator.device.apiLevel = apiLevel;

    await expect(getWriteFilePermission()).resolves.toBe(true);
    expect(simulator.callsTo('permissions')).toEqual([]);
  });

  // Just "granted" maps to true, so a plain refusal and "never_ask_again" look the same to the
  // caller.
  it.each<['granted' | 'denied' | 'never_ask_again', boolean]>([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('on API level 32 asks for storage access; the answer %s gives %s', async (answer, allowed) => {
    simulator.device.apiLevel = 32;
    simulator.permissions.writeExternalStorageAnswer = answer;

    await expect(getWriteFilePermission()).resolves.toBe(allowed);
    expect(simulator.callsTo('permissions', 'requestWriteExternalStorage')).toHaveLength(1);
  });

  it('answers false and logs when the request fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Any level below 33 would do; it makes the service reach the request that is set to fail.
    simulator.device.apiLevel = 29;
    simulator.fail('permissions.requestWriteExternalStorage', new Error('no activity'));

    await expect(getWriteFilePermission()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('error granting write permission:Error: no activity');
  });
});

describe('repromptNotificationPermission', () => {
  it('for "blocked" points to the settings', () => {
    repromptNotificationPermission('blocked');

    expect(dialogs()).toEqual([
      {
        title: 'Enable Notifications',
        message: 'To stay in the loop, please turn on notification permissions in your system settings',
        buttons: [
          { text: 'Maybe Later', style: undefined },
          { text: 'Go To Settings', style: 'cancel' },
        ],
      },
    ]);
    // Has no callback, so it must leave the settings closed; the next press then accounts for the
    // single call counted below.
    press('Maybe Later');
    expect(simulator.callsTo('linking', 'openSettings')).toEqual([]);
    press('Go To Settings');
    expect(simulator.callsTo('linking', 'openSettings')).toHaveLength(1);
  });

  // Any status other than "blocked" returns before the dialog, including an undefined one.
  it.each<PermissionStatus | undefined>(['denied', 'granted', 'unavailable', undefined])(
    'for %s shows nothing',
    (status) => {
      repromptNotificationPermission(status);
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );
});

describe('validateBlockedPermission', () => {
  // A cached "blocked" survives a fresh "denied" and nothing else: with "blocked" cached, "denied"
  // gives "blocked" but "limited" gives "limited". The cached value has no effect in the other
  // rows.
  it.each<[PermissionStatus, PermissionStatus | undefined, PermissionStatus]>([
    ['denied', 'blocked', 'blocked'],
    ['granted', 'blocked', 'granted'],
    ['limited', 'blocked', 'limited'],
    ['denied', 'denied', 'denied'],
    ['blocked', 'granted', 'blocked'],
    ['denied', undefined, 'denied'],
  ])('fresh %s over cached %s gives %s', (fresh, cached, expected) => {
    expect(validateBlockedPermission(fresh, cached)).toBe(expected);
  });
});
