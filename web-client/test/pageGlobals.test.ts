/*
 * Runs the shell's real script builders in a simulated page and compares what they leave on it
 * with the client's table of names and forms. The first script comes from `input`, whose defaults
 * resemble a fresh install; the late scripts follow it in the same page, as they add or overwrite
 * globals. The page's address decides whether the scripts assign anything, so the tests cover
 * addresses on both sides of that rule.
 */
import { buildPermissionGlobalsScript } from '@/services/permissions/useInjectAppPermissions';
import {
  buildAdvertisingIdScript,
  buildBlinkEngageConfiguredScript,
  buildPushDeviceTokenScript,
} from '@/webview/lateGlobalScripts';
import { buildPageGlobalsScript, type PageGlobalsInput } from '@/webview/pageGlobals';

import { runInPage } from '@test/page';

import {
  hasPageGlobalKind,
  isInNativeAppOf,
  LATE_PAGE_GLOBALS,
  PAGE_GLOBAL_KINDS,
  type PageGlobalName,
  readPageGlobalsOf,
} from '../src';

/**
 * Overrides are spread last, so an explicit undefined also replaces a default.
 */
const input = (overrides: Partial<PageGlobalsInput> = {}): PageGlobalsInput => ({
  appVersion: '4.2.0',
  otpSkipped: undefined,
  sessionId: undefined,
  nativeAppPlatform: 'Android',
  nativeDeviceId: 'device-1',
  extensionStatus: undefined,
  attStatus: 'denied',
  locationAlwaysStatus: 'granted',
  locationWhenInUseStatus: 'blocked',
  pushNotificationsStatus: 'unavailable',
  firebaseClientId: null,
  enableServiceWorker: false,
  isProductionText: 'true',
  storedWebviewDebuggingEnabled: undefined,
  isE2EText: undefined,
  requestHeaders: { 'x-deploy': 'branch-1' },
  isBlinkEngageUserConfigured: false,
  ...overrides,
});

/**
 * The permission script names two of the four statuses, with values other than the defaults in
 * `input` (`attStatus` goes from "denied" to "granted"), so a test can tell that the later script
 * won.
 */
const lateScripts = [
  buildAdvertisingIdScript('ad-1'),
  buildPushDeviceTokenScript('token-1'),
  buildBlinkEngageConfiguredScript(),
  buildPermissionGlobalsScript({ attStatus: 'granted', pushNotificationsStatus: 'limited' }),
];

/**
 * Apart from the page's own two members, every enumerable key counts as assigned, so a helper
 * variable leaked by a script would show up as an extra name.
 */
function assignedNames(page: Record<string, unknown>): string[] {
  return Object.keys(page).filter((name) => name !== 'window' && name !== 'location');
}

describe('page globals', () => {
  it.each([
    ['a fresh install in production', input()],
    [
      'everything known',
      input({ sessionId: 's', extensionStatus: 'on', isProductionText: 'false', isE2EText: 'true' }),
    ],
    ['no platform name', input({ nativeAppPlatform: '', storedWebviewDebuggingEnabled: false })],
  ])('are, for %s, exactly the typed ones, each in its form', (_case, values) => {
    const { page } = runInPage([buildPageGlobalsScript(values), ...lateScripts]);

    const names = assignedNames(page);
    // Comparing whole sorted lists fails both for a global the table lacks and for a table entry
    // no script assigns.
    expect(names.sort()).toEqual(Object.keys(PAGE_GLOBAL_KINDS).sort());
    for (const name of names as PageGlobalName[]) {
      // Name and value stand on both sides so that a failure shows which global is wrong; `fits`
      // is the member that can differ.
      expect({
        name,
        value: page[name],
        fits: hasPageGlobalKind(PAGE_GLOBAL_KINDS[name], page[name]),
      }).toEqual({
        name,
        value: page[name],
        fits: true,
      });
    }
    expect(readPageGlobalsOf(page)).toMatchObject({
      isNativeApp: true,
      requestHeaders: { 'x-deploy': 'branch-1' },
    });
  });

  it('leave out, until assigned, the late ones', () => {
    const { page } = runInPage(buildPageGlobalsScript(input()));

    // Of the table's 19 names, 17 remain. `isWebviewDebuggingEnabled` must be among them even when
    // its value is undefined, because the reader tests with `in`, not by value.
    expect(Object.keys(readPageGlobalsOf(page)).sort()).toEqual(
      Object.keys(PAGE_GLOBAL_KINDS)
        .filter((name) => !LATE_PAGE_GLOBALS.includes(name as PageGlobalName))
        .sort(),
    );
  });

  it.each(['https://partner.example/', 'http://www.vexo.com/'])(
    'are absent on %s, not a company page, which then is not in the app',
    (url) => {
      // The late scripts run here too, so each of them has to respect the address by itself.
      const { page } = runInPage([buildPageGlobalsScript(input()), ...lateScripts], url);

      expect(assignedNames(page)).toEqual([]);
      expect(readPageGlobalsOf(page)).toEqual({});
      expect(isInNativeAppOf(page)).toBe(false);
    },
  );

  it.each(['https://www.vexo.com/home', 'http://localhost:8088/sample/'])(
    'are there on %s, a company page, which then is in the app',
    (url) => {
      const { page } = runInPage([buildPageGlobalsScript(input()), ...lateScripts], url);

      expect(assignedNames(page).sort()).toEqual(Object.keys(PAGE_GLOBAL_KINDS).sort());
      expect(readPageGlobalsOf(page)).toMatchObject({
        attStatus: 'granted',
        pushNotificationsStatus: 'limited',
      });
      expect(isInNativeAppOf(page)).toBe(true);
    },
  );

  it.each([
    ['status', 'granted', true],
    ['status', 'Granted', false],
    ['flag-text', 'true', true],
    ['flag-text', true, false],
    ['headers', { a: 'b' }, true],
    ['headers', { a: 1 }, false],
    ['headers', ['b'], false],
    ['text-or-null', null, true],
    ['flag-or-undefined', undefined, true],
    ['true', 'true', false],
  ] as const)('a %s holds %j: %s', (kind, value, fits) => {
    // The array case shows why the headers check needs `Array.isArray`: `['b']` is an object whose
    // values are all text and would pass without it.
    expect(hasPageGlobalKind(kind, value)).toBe(fits);
  });
});
