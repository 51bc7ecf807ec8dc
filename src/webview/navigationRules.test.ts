/*
 * Checks the two routing decisions as tables of example URLs against the result each must give.
 * The functions return plain objects and open nothing, so the tests need no web view. The first
 * table compares whole decisions, including which URL is to be opened; the second compares only
 * the kind, and a last test looks into the calendar event. The rules run in order and the first
 * match wins, so a row also fixes which rule goes first.
 */
import {
  decideNavigationRequest,
  decideNewWindowRequest,
  type NavigationDecision,
  type NavigationRequest,
  type NewWindowDecision,
} from '@/webview/navigationRules';

const HOME = 'https://www.vexo.com/home';
/**
 * Stands for a host outside the app-bound domains. It already has a query, so a row can append
 * "&frame=1" to get a frame URL that differs from its main document.
 */
const PARTNER = 'https://shop.partner.example/offer?id=1';
const ATTRIBUTION = 'https://vexo.sng.link/abc?_dl=travel&_p=%7B%7D';
const TESSEL = 'https://tessel.zelmora.com/install';

describe('decideNavigationRequest', () => {
  // Leaving out mainDocumentURL plays Android, giving it plays iOS. The same Tessel URL shows why
  // this matters: with HOME as main document it opens externally, but with PARTNER the Tessel rule
  // does not apply, and the last rule returns PARTNER, not the frame's URL.
  it.each<[string, NavigationRequest, NavigationDecision]>([
    ['a request without a URL', { url: '' }, { kind: 'allow' }],
    ['an attribution link', { url: ATTRIBUTION }, { kind: 'attributionLink', url: ATTRIBUTION }],
    ['a mail link', { url: 'mailto:help@vexo.com' }, { kind: 'openExternally', url: 'mailto:help@vexo.com' }],
    ['a phone link', { url: 'tel:+15550100' }, { kind: 'openExternally', url: 'tel:+15550100' }],
    [
      'an intent',
      { url: 'intent://scan#Intent;end' },
      { kind: 'openExternally', url: 'intent://scan#Intent;end' },
    ],
    [
      'a blob URL',
      { url: 'blob:https://www.vexo.com/1' },
      { kind: 'openExternally', url: 'blob:https://www.vexo.com/1' },
    ],
    [
      'a store link',
      { url: 'https://play.google.com/store/apps/details?id=x' },
      { kind: 'openExternally', url: 'https://play.google.com/store/apps/details?id=x' },
    ],
    // Never handed to the operating system: they reach files, content or script.
    ['a data URL', { url: 'data:text/html,<b>x</b>' }, { kind: 'refuse', url: 'data:text/html,<b>x</b>' }],
    ['a script URL', { url: 'javascript:alert(1)' }, { kind: 'refuse', url: 'javascript:alert(1)' }],
    ['a file URL', { url: 'file:///sdcard/a.html' }, { kind: 'refuse', url: 'file:///sdcard/a.html' }],
    ['a company page (Android: no main document)', { url: HOME }, { kind: 'allow' }],
    ['about:blank (Android)', { url: 'about:blank' }, { kind: 'allow' }],
    ['a company page with its main document', { url: HOME, mainDocumentURL: HOME }, { kind: 'allow' }],
    [
      'a Tessel page inside the app',
      { url: TESSEL, mainDocumentURL: HOME },
      { kind: 'openExternally', url: TESSEL },
    ],
    ['a Tessel page (Android: no main document)', { url: TESSEL }, { kind: 'openExternally', url: TESSEL }],
    [
      'a Tessel page in the top frame (Android)',
      { url: TESSEL, isTopFrame: true },
      { kind: 'openExternally', url: TESSEL },
    ],
    [
      'a Tessel frame on a page of another site (iOS: its main document opens)',
      { url: TESSEL, mainDocumentURL: PARTNER },
      { kind: 'openInAppBrowser', url: PARTNER },
    ],
    ['a frame of another site on a company page', { url: PARTNER, mainDocumentURL: HOME }, { kind: 'allow' }],
    ['a frame request without a main document', { url: PARTNER, isTopFrame: false }, { kind: 'allow' }],
    [
      'a page of another site (iOS: its main document opens)',
      { url: `${PARTNER}&frame=1`, mainDocumentURL: PARTNER },
      { kind: 'openInAppBrowser', url: PARTNER },
    ],
    [
      'a page of another site (Android: the request itself)',
      { url: PARTNER },
      { kind: 'openInAppBrowser', url: PARTNER },
    ],
    [
      'a host that only mentions a company domain',
      { url: 'https://evil.example/?next=www.vexo.com' },
      { kind: 'openInAppBrowser', url: 'https://evil.example/?next=www.vexo.com' },
    ],
  ])('%s', (_, request, decision) => {
    expect(decideNavigationRequest(request)).toEqual(decision);
  });
});

// The calendar prefix has to be tested before the deep-link rule: a data URL counts as a deep link
// there and would end as "refuse".
describe('decideNewWindowRequest', () => {
  // Each %0A decodes to the line break that the converter splits on. Title, start and end must all
  // be present, and the dates must be eight digits naming a real day, or no event results.
  const calendar =
    'data:text/calendar;charset=utf8,BEGIN:VCALENDAR%0ABEGIN:VEVENT%0ASUMMARY:Trip%0ADTSTART:20270105%0ADTEND:20270106%0ALOCATION:Lisbon%0ADESCRIPTION:Hotel%0AEND:VEVENT%0AEND:VCALENDAR';

  it.each<[string, string, NewWindowDecision['kind']]>([
    ['an attribution link', ATTRIBUTION, 'attributionLink'],
    ['a main URL', HOME, 'redirect'],
    ['a travel page', 'https://www.vexo.com/travel/search', 'redirect'],
    ['a voucher', 'https://www.vexo.com/travel/bookings/42/voucher', 'redirect'],
    ['an unrecognised page', PARTNER, 'openInAppBrowser'],
    ['a mail link', 'mailto:help@vexo.com', 'openExternally'],
    ['a calendar on the web', 'https://calendar.google.com/render?x=1', 'openExternally'],
    ['a script URL', 'javascript:alert(1)', 'refuse'],
    ['a calendar data URL', calendar, 'createCalendarEvent'],
    ['a calendar data URL without an event', 'data:text/calendar;charset=utf8,nothing', 'none'],
  ])('%s', (_, target, kind) => {
    // The row without an event makes the converter log its missing details; the mock keeps that
    // expected error out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(decideNewWindowRequest(target).kind).toBe(kind);
  });

  it('hands the converted event to the calendar', () => {
    // The dates are left out of the match because they are local midnights written in UTC:
    // 20270105 becomes 2027-01-04T23:00:00.000Z on a machine one hour ahead of UTC.
    expect(decideNewWindowRequest(calendar)).toEqual({
      kind: 'createCalendarEvent',
      event: expect.objectContaining({ title: 'Trip', location: 'Lisbon' }),
    });
  });
});
