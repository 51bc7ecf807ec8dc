/*
 * Checks that a pending link stored while the web view is shown moves the page to it, by
 * collecting the injected scripts that set the location.
 */
import { act } from '@testing-library/react-native';

import { readPendingLink } from '@/foundation/state/pendingLink';

import { runInPage } from '@test/page';
import { seedPendingLink } from '@test/pendingLink';
import { injectedScripts, openAt, PARTNER, setUpMainWebviewTests } from '@test/webview';

setUpMainWebviewTests();

describe('pending link redirects', () => {
  const redirects = () => injectedScripts().filter((script) => script.startsWith('window.location.href'));
  const fresh = (url: string, ageMs = 0) => ({
    url,
    timeStamp: new Date(Date.now() - ageMs).toISOString(),
    handled: false,
  });

  it('moves the page once to a fresh link stored while it is shown, and marks it handled', () => {
    openAt();
    act(() => seedPendingLink(fresh('https://www.vexo.com/travel/deal')));

    // Marking the link handled changes the stored entry and so runs the check again; a single
    // redirect shows that the second run stopped.
    expect(redirects()).toHaveLength(1);
    expect(runInPage(redirects()[0]).page.location).toEqual(
      expect.objectContaining({ href: 'https://www.vexo.com/travel/deal' }),
    );
    expect(readPendingLink()?.handled).toBe(true);
  });

  // Each row breaks one condition: six minutes is too old, the partner's page is not trusted, and
  // a handled link is spent.
  it.each([
    ['a stale link', fresh('https://www.vexo.com/travel/deal', 6 * 60000)],
    ['a link outside the app', fresh(PARTNER)],
    ['a handled link', { ...fresh('https://www.vexo.com/travel/deal'), handled: true }],
  ])('leaves the page for %s', (_, link) => {
    openAt();
    act(() => seedPendingLink(link));
    expect(redirects()).toEqual([]);
  });
});
