/*
 * Sends navigation and new-window requests to an opened web view and checks where each one ends. A
 * test calls `openAt` first, then fires its request at that view. The boolean from
 * `requestNavigation` tells whether the view loads the URL itself; other effects are read from the
 * simulator, the route list, the screen and the scripts injected into the page.
 */
import { act, screen } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';

import { runInPage } from '@test/page';
import {
  ACCOUNT,
  fireNative,
  injectedScripts,
  openAt,
  PARTNER,
  requestNavigation,
  setUpMainWebviewTests,
} from '@test/webview';

setUpMainWebviewTests();

describe('navigation requests', () => {
  it('opens a page outside the app in the in-app browser with its main document, and blocks it', async () => {
    openAt();
    // The request is for `/frame`, yet the browser must show `PARTNER`, so this fails if the
    // requested URL is opened instead of its main document.
    expect(requestNavigation({ url: `${PARTNER}/frame`, mainDocumentURL: PARTNER })).toBe(false);
    expect(await screen.findByText(`in-app browser: ${PARTNER}`)).toBeTruthy();
  });

  it('opens a page outside the app in the in-app browser on Android, where no main document is reported', async () => {
    openAt();
    expect(requestNavigation({ url: PARTNER })).toBe(false);
    expect(await screen.findByText(`in-app browser: ${PARTNER}`)).toBeTruthy();
  });

  it('loads company pages in place', () => {
    openAt();
    expect(requestNavigation({ url: ACCOUNT })).toBe(true);
  });

  it('hands deep links to the system and logs a failure to open them', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the simulated system reject this one URL, so the `tel:` link takes the failure path
    // while the `mailto:` link opens.
    simulator.linking.unopenableUrls.push('tel:+15550199');
    openAt();
    expect(requestNavigation({ url: 'mailto:help@vexo.com' })).toBe(false);
    expect(requestNavigation({ url: 'tel:+15550199' })).toBe(false);
    // The open is not awaited by the request and its failure is logged from a promise handler, so
    // pending work must run before the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.linking.openedUrls).toEqual(['mailto:help@vexo.com']);
    expect(errors).toHaveBeenCalledWith(
      'Failed to open Link in webview:',
      'Unable to open URL: tel:+15550199',
    );
  });

  it('resolves an attribution link and moves the page to it in place', () => {
    simulator.buildExtra = { NATIVE_APP_HOST_URL: 'https://www.vexo.com' };
    openAt();
    expect(requestNavigation({ url: 'https://vexo.sng.link/Ab1?_dl=travel/hotels' })).toBe(false);
    // The move is made by a script injected into the page, so the latest script is run in a
    // simulated page and the `href` it set is read back.
    const page = runInPage(injectedScripts().at(-1) ?? '').page as {
      window: { location: { href?: string } };
    };
    expect(page.window.location.href).toBe('https://www.vexo.com/travel/hotels');
  });
});

describe('new-window requests', () => {
  const openWindow = (targetUrl: string) => fireNative('onOpenWindow', { targetUrl });

  it('loads a main URL in the main web view', () => {
    openAt();
    // The double quotes must survive the trip through the injected script; put unescaped into a
    // double-quoted literal, they would end it early.
    openWindow('https://www.vexo.com/travel/search?q="x"');
    const { page } = runInPage(injectedScripts().at(-1) ?? '');
    expect((page.location as { href?: string }).href).toBe('https://www.vexo.com/travel/search?q="x"');
  });

  it('opens an unrecognised page in the in-app browser', async () => {
    const { routes } = openAt();
    openWindow(PARTNER);
    expect(await screen.findByText(`in-app browser: ${PARTNER}`)).toBeTruthy();
    expect(routes().at(-1)?.params).toEqual({ url: PARTNER, showHowtoredeem: false });
  });

  it('offers a calendar entry in the calendar dialog', async () => {
    openAt();
    // `%0A` encodes the line breaks between the calendar fields. Start and end are dates without a
    // time, which is why the expected entry has `allDay: true`.
    openWindow(
      'data:text/calendar;charset=utf8,BEGIN:VEVENT%0ASUMMARY:Trip%0ADTSTART:20270105%0ADTEND:20270106%0ALOCATION:Lisbon%0ADESCRIPTION:Hotel%0AEND:VEVENT',
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.callsTo('calendar', 'showNewEventDialog').map(({ args }) => args[0])).toEqual([
      expect.objectContaining({ title: 'Trip', location: 'Lisbon', notes: 'Hotel', allDay: true }),
    ]);
  });

  it('refuses to move the page to a URL that is not http(s)', () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    openAt();
    // Opening the view may inject scripts of its own, so the check compares counts instead of
    // expecting none.
    const before = injectedScripts().length;
    // The scheme is `javascript:`, and the main address follows only as a script comment after
    // `//`. A check that merely searched the URL for the host would accept it.
    openWindow('javascript:alert(1)//www.vexo.com/home');
    expect(injectedScripts()).toHaveLength(before);
    expect(warnings).toHaveBeenCalledWith('Refused to move the page to a URL that is not http(s)');
  });
});

describe('URLs that never leave the web view', () => {
  // Must equal the text logged by `refuseUnsafeUrl` word for word.
  const refusal = 'Refused to hand a file, content, data or script URL to the operating system';

  it.each([
    ['a file', 'file:///data/user/0/com.vexo/shared_prefs/session.xml'],
    ['a content provider', 'content://com.vexo.provider/documents/1'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['an HTML data', 'data:text/html,<script>alert(1)</script>'],
  ])('blocks a navigation request to %s URL, opens nothing and says why', async (_, url) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { routes } = openAt();
    expect(requestNavigation({ url })).toBe(false);
    // Lets a delayed open or route change happen first; without this the checks that nothing
    // opened could pass too early.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.linking.openedUrls).toEqual([]);
    expect(routes().map(({ name }) => name)).toEqual(['Webview']);
    expect(warnings).toHaveBeenCalledWith(refusal);
  });

  it.each([
    ['a file', 'file:///sdcard/Download/statement.pdf'],
    ['a content provider', 'content://com.vexo.provider/documents/1'],
  ])('opens no window for %s URL, inside or outside the app', async (_, targetUrl) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { routes } = openAt();
    fireNative('onOpenWindow', { targetUrl });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(simulator.linking.openedUrls).toEqual([]);
    expect(routes().map(({ name }) => name)).toEqual(['Webview']);
    expect(warnings).toHaveBeenCalledWith(refusal);
  });
});
