import { simulator } from '@/platform/simulated/simulator';
import { readPendingLink } from '@/foundation/state/pendingLink';
import { setLink } from '@/services/marketing/setLink';

import { seedPendingLink } from '@test/pendingLink';

const HOST_URL = 'https://app.vexo.com';
const LINK_EVENTS = ['native_app_link_handled', 'notification_clicked'];

function linkEvents() {
  return simulator
    .callsTo('amplitude', 'track')
    .filter((call) => LINK_EVENTS.includes(call.args[0] as string))
    .map((call) => call.args);
}

function pendingUrl() {
  return readPendingLink()?.url ?? null;
}

function notificationClicked(link: string) {
  return ['notification_clicked', { link, is_from_native_app: true, source: 'out_of_app', isRead: false }];
}

function handled(deeplink: string, url: string, type: string) {
  return ['native_app_link_handled', { deeplink, webview_url: url, type }];
}

beforeEach(() => {
  simulator.buildExtra = { NATIVE_APP_HOST_URL: HOST_URL };
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

function examine(link: string | null | undefined) {
  const setDeeplinkHandled = jest.fn();
  setLink(link, setDeeplinkHandled);
  expect(setDeeplinkHandled.mock.calls).toEqual([[true]]);
}

describe('setLink', () => {
  describe('links of the app’s own scheme', () => {
    it.each([
      [
        'a path, query and fragment',
        'vexo://main/travel/search?city=Paris#top',
        `${HOST_URL}/travel/search?city=Paris#top`,
      ],
      ['nothing after "://main"', 'vexo://main', HOST_URL],
      ['a query only', 'vexo://main?tab=deals', `${HOST_URL}?tab=deals`],
      ['a second "://main"', 'vexo://main/a://main/b', `${HOST_URL}/a`],
    ])('with %s record the web application URL', (_, link, url) => {
      examine(link);

      expect(pendingUrl()).toBe(url);
      expect(linkEvents()).toEqual([notificationClicked(link), handled(link, url, 'deeplink')]);
    });

    it.each([
      ['a host suffix', 'vexo://main.evil.example/x'],
      ['user information', 'vexo://main@evil.example/x'],
      ['a port-like text', 'vexo://main:443@evil.example'],
      // The hosts below are app-bound, so the pending-link check would keep them: this rule decides.
      ['user information before the sign-on host', 'vexo://main@sso.vexo.com/x'],
      ['a port', 'vexo://main:8443/x'],
      ['user information before an app-bound host outside the domain', 'vexo://main@zelmora.webflow.io/x'],
      ['user information before localhost', 'vexo://main@localhost:8443/x'],
    ])('that would move the host with %s are not recorded', (_, link) => {
      examine(link);

      expect(pendingUrl()).toBeNull();
      expect(linkEvents()).toEqual([notificationClicked(link)]);
    });

    it('are not recorded while the build has no web application URL', () => {
      simulator.buildExtra = {};
      examine('vexo://main/home');

      expect(pendingUrl()).toBeNull();
    });
  });

  describe('web links', () => {
    it.each([
      [
        'an https company link, unchanged',
        'https://app.vexo.com/deals?id=1',
        'https://app.vexo.com/deals?id=1',
      ],
      ['an http company link, with https', 'http://app.vexo.com/deals', 'https://app.vexo.com/deals'],
      [
        'an http link naming https later, with https',
        'http://app.vexo.com/?next=https',
        'https://app.vexo.com/?next=https',
      ],
      ['a link of the bare domain', 'https://vexo.com/travel', 'https://vexo.com/travel'],
      [
        'an http link naming "https://" later, with https',
        'http://vexo.com/home?next=https://vexo.com/',
        'https://vexo.com/home?next=https://vexo.com/',
      ],
      [
        'an https link with "http:" in its query, unchanged',
        'https://app.vexo.com/deals?back=http://app.vexo.com/',
        'https://app.vexo.com/deals?back=http://app.vexo.com/',
      ],
      [
        'an http link with "http:" in its query, with only the scheme changed',
        'http://app.vexo.com/deals?back=http://app.vexo.com/',
        'https://app.vexo.com/deals?back=http://app.vexo.com/',
      ],
    ])('record %s', (_, link, url) => {
      examine(link);

      expect(pendingUrl()).toBe(url);
      expect(linkEvents()).toEqual([handled(link, url, 'universalLink')]);
    });

    it.each([
      ['another domain', 'https://evil.example/x'],
      ['the company domain only in the query', 'https://evil.example/?next=https://app.vexo.com'],
      ['a look-alike host', 'https://app.vexo.com.evil.example/x'],
      ['a name that ends in the domain', 'https://notvexo.com/x'],
      ['the company host as user information', 'https://app.vexo.com@evil.example/x'],
      ['another scheme', 'mailto:help@vexo.com'],
      // App-bound, so the pending-link check would keep them; they are not the company's web links.
      ['an app-bound host outside the company domain', 'https://zelmora.webflow.io/x'],
      ['localhost', 'http://localhost:8081/x'],
    ])('ignore a link of %s', (_, link) => {
      examine(link);

      expect(pendingUrl()).toBeNull();
      expect(linkEvents()).toEqual([]);
    });
  });

  describe('attribution short links', () => {
    it.each([
      ['a full company URL', 'https%3A%2F%2Fapp.vexo.com%2Foffers', 'https://app.vexo.com/offers'],
      ['a path of the web application', 'offers%2F42', `${HOST_URL}/offers/42`],
    ])('record the "_dl" target given as %s', (_, dl, url) => {
      const link = `https://vexo.sng.link/Abc1/x?_dl=${dl}&_ddl=ignored`;
      examine(link);

      expect(pendingUrl()).toBe(url);
      expect(linkEvents()).toEqual([handled(link, url, 'singular')]);
    });

    it.each([
      ['no "_dl"', 'https://vexo.sng.link/Abc1/x'],
      ['a "_dl" of another domain', 'https://vexo.sng.link/Abc1/x?_dl=https%3A%2F%2Fevil.example%2F'],
    ])('with %s record nothing but still count as handled', (_, link) => {
      examine(link);

      expect(pendingUrl()).toBeNull();
      expect(linkEvents()).toEqual([]);
    });
  });

  it.each([undefined, null, ''])('with no link (%p) only marks the launch link handled', (link) => {
    examine(link);

    expect(pendingUrl()).toBeNull();
    expect(linkEvents()).toEqual([]);
  });

  it('replaces the pending link whole, unhandled and stamped now', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z') });
    seedPendingLink({
      url: 'https://app.vexo.com/old',
      timeStamp: '2026-02-01T00:00:00.000Z',
      handled: true,
    });

    examine('https://app.vexo.com/new');

    expect(readPendingLink()).toEqual({
      url: 'https://app.vexo.com/new',
      timeStamp: '2026-03-01T10:00:00.000Z',
      handled: false,
    });
    jest.useRealTimers();
  });
});
