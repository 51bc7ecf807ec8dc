/*
 * Checks how the first URL of a main web view is chosen, and how the experiment cookie is set just
 * before that choice. The resolution tests put links in the pending link state or in string
 * storage, run the real functions against the simulator, then read back the answer along with what
 * was stored or sent. The clock starts at NOW, so link ages and cookie expiry dates come out
 * exact. Because the cookie step runs first and is awaited, several tests make it fail or hang to
 * show that a URL still comes out. The last block drives the same resolution through the hook.
 */
import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { FORMER_PRODUCT_DOMAIN, PRODUCT_DOMAIN } from '@/foundation/config/settings';
import {
  EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS,
  experimentCookieExpiry,
  fiveMinutesInMilliseconds,
  isTimeDiffLessThanTarget,
  resolveInitialUrl,
  setExperimentCookie,
  useGetInitialUrl,
} from '@/foundation/links/useGetInitialUrl';
import { readPendingLink, recordPendingLink } from '@/foundation/state/pendingLink';
import { getStringStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';

import { renderHookWithProviders } from '@test/render';

const HOST_URL = `https://www.${PRODUCT_DOMAIN}`;
const DEPLOY_URL = `https://pr-42.staging.${PRODUCT_DOMAIN}/home`;
const NOW = new Date('2026-03-10T12:00:00.000Z');

/**
 * The age counts back from NOW: 1000 means recorded one second ago, 0 means recorded at this
 * instant.
 */
function storeUniversalLink(url: string, ageMs: number) {
  recordPendingLink(url, NOW.getTime() - ageMs);
}

beforeEach(() => {
  // The faked clock covers Date and setTimeout, which the freshness check and the call time limit
  // depend on. The three queueing functions stay real, so work queued through them runs without
  // the clock being moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  simulator.buildExtra = { NATIVE_APP_HOST_URL: HOST_URL };
  simulator.device.uniqueId = 'device-1';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('isTimeDiffLessThanTarget', () => {
  // The limit is inclusive: 300000 ms passes and 301000 ms does not. A date one hour ahead gives a
  // difference of -3600000, which is under the target, so it counts as fresh.
  it.each([
    ['4 min 59 s ago', -(4 * 60 + 59) * 1000, true],
    ['exactly 5 min ago', -300000, true],
    ['5 min 1 s ago', -(5 * 60 + 1) * 1000, false],
    ['in the future', 60 * 60 * 1000, true],
  ])('%s', (_label, offset, fresh) => {
    expect(
      isTimeDiffLessThanTarget(fiveMinutesInMilliseconds, new Date(NOW.getTime() + offset).toISOString()),
    ).toBe(fresh);
  });

  // An unreadable date gives NaN, and NaN <= 300000 is false, so no separate check is needed.
  it('never counts an unreadable date as fresh', () => {
    expect(isTimeDiffLessThanTarget(fiveMinutesInMilliseconds, 'not a date')).toBe(false);
  });
});

describe('resolveInitialUrl', () => {
  // With three sources filled at once, the answer shows the order between them. The age is 299000
  // ms, just inside the limit of 300000.
  it('takes a link recorded 4 min 59 s ago over the deploy URL and initial link, and marks it handled', async () => {
    setStringStorageItem(StorageStringKeys.branchDeployUrl, DEPLOY_URL);
    setStringStorageItem(StorageStringKeys.initialLink, `${HOST_URL}/travel`);
    storeUniversalLink(`${HOST_URL}/offers/7`, (4 * 60 + 59) * 1000);

    await expect(resolveInitialUrl()).resolves.toBe(`${HOST_URL}/offers/7`);
    expect(readPendingLink()?.handled).toBe(true);
  });

  // At 301000 ms the link is too old, and it must stay unhandled because it was not the one
  // opened. The odd "http:/x" in the query shows that a deploy URL is returned exactly as stored,
  // without the getSafeUrl step that the other two sources go through.
  it('skips a link recorded 5 min 1 s ago: the deploy URL wins, unchanged', async () => {
    setStringStorageItem(StorageStringKeys.branchDeployUrl, `${DEPLOY_URL}?search=http:/x`);
    setStringStorageItem(StorageStringKeys.initialLink, `${HOST_URL}/travel`);
    storeUniversalLink(`${HOST_URL}/offers/7`, (5 * 60 + 1) * 1000);

    await expect(resolveInitialUrl()).resolves.toBe(`${DEPLOY_URL}?search=http:/x`);
    expect(readPendingLink()?.handled).toBe(false);
  });

  it('answers a former-domain http initial link in its safe form, and stores it back', async () => {
    setStringStorageItem(StorageStringKeys.initialLink, `http://${FORMER_PRODUCT_DOMAIN}/search`);
    await expect(resolveInitialUrl()).resolves.toBe(`https://${PRODUCT_DOMAIN}/travel/search`);
    expect(getStringStorageItem(StorageStringKeys.initialLink)).toBe(
      `https://${PRODUCT_DOMAIN}/travel/search`,
    );
  });

  // Without a host the cookie step returns before it reads any cookie, and String(undefined) then
  // makes the answer the nine-letter text rather than the value undefined.
  it('answers the web host with nothing stored, and the text undefined without one', async () => {
    await expect(resolveInitialUrl()).resolves.toBe(HOST_URL);
    simulator.buildExtra = {};
    await expect(resolveInitialUrl()).resolves.toBe('undefined');
  });

  // Each refused URL must fall through to the next source instead of ending the resolution, so the
  // web host is the answer. The last case has the domain in the query only, which a plain
  // substring search would accept.
  it.each([
    ['a universal link', () => storeUniversalLink('https://evil.example/phish', 1000)],
    ['a deploy URL', () => setStringStorageItem(StorageStringKeys.branchDeployUrl, 'https://evil.example/')],
    ['an initial link', () => setStringStorageItem(StorageStringKeys.initialLink, 'javascript:alert(1)')],
    [
      'a deploy URL that only mentions the domain',
      () =>
        setStringStorageItem(StorageStringKeys.branchDeployUrl, `https://evil.example/?${PRODUCT_DOMAIN}`),
    ],
  ])('skips %s off the company hosts as if absent', async (_label, store) => {
    store();
    await expect(resolveInitialUrl()).resolves.toBe(HOST_URL);
  });

  it('logs a failing cookie store and still answers', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('cookie store unavailable');
    simulator.fail('cookies.get', failure);
    setStringStorageItem(StorageStringKeys.initialLink, `${HOST_URL}/travel`);

    await expect(resolveInitialUrl()).resolves.toBe(`${HOST_URL}/travel`);
    // A failure other than a timeout is logged as an error with its cause, while a timeout gives a
    // single warning.
    expect(error).toHaveBeenCalledWith('Failed to set the experiment cookie:', failure);
  });

  it.each([
    ['the cookie store read', 'cookies.get', 'cookie store'],
    ['the device id', 'device.getUniqueId', 'device id'],
    ['the cookie store write', 'cookies.set', 'cookie store'],
  ] as const)(
    'goes on without the cookie when %s never answers, after the time limit, with one line',
    async (_label, operation, what) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // An endless latency leaves the call pending, so only the time limit can end the wait.
      simulator.latencies[operation] = Infinity;
      setStringStorageItem(StorageStringKeys.initialLink, `${HOST_URL}/travel`);
      let answer: string | undefined;
      void resolveInitialUrl().then((url) => (answer = url));

      // At 2999 ms nothing may have come out, and one more millisecond must release the answer.
      // The async form also lets promise callbacks run between timers, which the chain of awaits
      // needs.
      await jest.advanceTimersByTimeAsync(EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS - 1);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBe(`${HOST_URL}/travel`);
      // Comparing the whole list of calls proves there was one line with one argument, so no error
      // object follows the text. Reading and writing cookies share the label "cookie store".
      expect(warn.mock.calls).toEqual([
        [`The ${what} did not answer within 3000 ms, so the first page opens without the experiment cookie`],
      ]);
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('does not overwrite a link stored while the cookie was being written', async () => {
    storeUniversalLink(`${HOST_URL}/old`, 1000);
    simulator.fail('cookies.get');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The newer link lands while the cookie step waits.
    const pending = resolveInitialUrl();
    // By now resolveInitialUrl has run only as far as its first await, inside the cookie step, and
    // has not read the pending link. Reading it before that step would answer the old link.
    storeUniversalLink(`${HOST_URL}/new`, 0);

    await expect(pending).resolves.toBe(`${HOST_URL}/new`);
    expect(readPendingLink()).toMatchObject({
      url: `${HOST_URL}/new`,
      handled: true,
    });
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('setExperimentCookie', () => {
  // The jar is keyed by bare host name, whereas the cookie calls take a full URL.
  const cookieOn = (host: string) => simulator.cookies.jar[host]?.exp_uuid;

  it('sets the device id on the web host with path, version and a ten-year expiry', async () => {
    await setExperimentCookie();
    expect(cookieOn(`www.${PRODUCT_DOMAIN}`)).toEqual({
      name: 'exp_uuid',
      value: 'device-1',
      path: '/',
      version: '1',
      expires: experimentCookieExpiry(NOW),
    });
    expect(simulator.callsTo('cookies', 'set')[0].args[0]).toBe(HOST_URL);
  });

  // Both conditions hold here, the same device id and an expiry after NOW, so the function returns
  // before writing.
  it('leaves a cookie that holds the device id and has not expired', async () => {
    simulator.cookies.jar[`www.${PRODUCT_DOMAIN}`] = {
      exp_uuid: { name: 'exp_uuid', value: 'device-1', expires: '2030-01-01T00:00:00.000Z' },
    };
    await setExperimentCookie();
    expect(simulator.callsTo('cookies', 'set')).toHaveLength(0);
  });

  // Each row breaks one condition only. The first has no expiry, which counts as not expired, so
  // the value alone forces the write. The second has the right value but ran out one second before
  // NOW.
  it.each([
    ['another value', { name: 'exp_uuid', value: 'someone-else' }],
    ['an expired date', { name: 'exp_uuid', value: 'device-1', expires: '2026-03-10T11:59:59.000Z' }],
  ])('replaces a cookie with %s', async (_label, stale) => {
    simulator.cookies.jar[`www.${PRODUCT_DOMAIN}`] = { exp_uuid: stale };
    await setExperimentCookie();
    expect(cookieOn(`www.${PRODUCT_DOMAIN}`)?.value).toBe('device-1');
    expect(simulator.callsTo('cookies', 'set')).toHaveLength(1);
  });

  // The expiry becomes NaN, and NaN < now is false, so the cookie counts as not expired. Turning
  // that comparison around would rewrite such a cookie on each resolution.
  it('keeps a cookie whose expiry cannot be read', async () => {
    simulator.cookies.jar[`www.${PRODUCT_DOMAIN}`] = {
      exp_uuid: { name: 'exp_uuid', value: 'device-1', expires: 'someday' },
    };
    await setExperimentCookie();
    expect(simulator.callsTo('cookies', 'set')).toHaveLength(0);
  });

  // Only the host of the deploy URL is used: the path "/home" is dropped and the scheme is set to
  // https.
  it("sets the cookie on a stored deploy's host instead of the web host", async () => {
    setStringStorageItem(StorageStringKeys.branchDeployUrl, DEPLOY_URL);
    await setExperimentCookie();
    expect(simulator.callsTo('cookies', 'set')[0].args[0]).toBe(`https://pr-42.staging.${PRODUCT_DOMAIN}`);
    expect(cookieOn(`www.${PRODUCT_DOMAIN}`)).toBeUndefined();
  });

  // Month 11 plus 1 rolls over into January 2037, and day 28 plus 7 is 35, four days past the 31
  // of January, giving 4 February. The parts are read back in local time, as they were built, so
  // the result does not depend on the time zone.
  it('expires in early February ten years on when set on 28 December (day 35 of January carried)', () => {
    const expiry = new Date(experimentCookieExpiry(new Date(2026, 11, 28, 15, 30)));
    expect([expiry.getFullYear(), expiry.getMonth(), expiry.getDate(), expiry.getHours()]).toEqual([
      2037, 1, 4, 0,
    ]);
  });
});

describe('useGetInitialUrl', () => {
  it('hands each run a fresh resolution', async () => {
    const onSuccess = jest.fn();
    const { result } = renderHookWithProviders(() => useGetInitialUrl({ onSuccess }));

    await act(() => result.current.mutateAsync());
    // Stored between the two runs, so a result kept from the first run would show up as HOST_URL
    // twice.
    setStringStorageItem(StorageStringKeys.branchDeployUrl, DEPLOY_URL);
    await act(() => result.current.mutateAsync());

    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(2));
    expect(onSuccess.mock.calls.map(([url]) => url)).toEqual([HOST_URL, DEPLOY_URL]);
  });
});
