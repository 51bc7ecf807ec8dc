/*
 * Tests the run-time list of operation names, the effects feed, and the causes that effects are
 * filed under. The name test reads the twins' sources as text; most of the others call the twins
 * and look at what reached the shared simulator.effects, while those on the feed's bound make a
 * small feed of their own. Waiting for a zero timer stands for the end of a task, since pending
 * microtasks run before it.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { setClipboardText } from '@/platform/simulated/clipboard';
import { causes, EffectFeed } from '@/platform/simulated/effects';
import {
  checkNotificationStatus,
  checkPermission,
  requestPermission,
} from '@/platform/simulated/permissions';
import { openShareSheet } from '@/platform/simulated/share';
import { recordCall, RECORDED_OPERATIONS, simulator } from '@/platform/simulated/simulator';

/** Every operation the twins' sources record: `recordCall('f', 'm'`, and a local `call('m'` of twin f. */
function operationsInTwinSources(): string[] {
  const found = new Set<string>();
  for (const file of readdirSync(__dirname)) {
    // Tests and simulator.ts are passed over, so that names written there do not count as recorded
    // by a twin.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file === 'simulator.ts') continue;
    const source = readFileSync(join(__dirname, file), 'utf8');
    const facility = file.replace(/\.tsx?$/, '');
    // Finds only calls with two literal names, though they may be split over lines:
    // `recordAsyncCall('cookies', 'clearAll')` gives "cookies.clearAll". A twin that records in
    // the one-text form, 'cookies.clearAll', would be missed.
    for (const [, name, method] of source.matchAll(/record(?:Async)?Call\(\s*'(\w+)',\s*'(\w+)'/g)) {
      found.add(`${name}.${method}`);
    }
    // The match is case-sensitive and starts at a word boundary, so `recordCall(` is not taken for
    // a local `call(`. The facility comes from the file name.
    for (const [, method] of source.matchAll(/\bcall\(\s*'(\w+)'/g)) found.add(`${facility}.${method}`);
    // A twin that passes its method name in a variable is covered by its union type: every quoted
    // name up to the semicolon counts. Only the first such type in a file is read.
    const union = /type \w+Method =([^;]*);/.exec(source)?.[1];
    for (const [, method] of union?.matchAll(/'(\w+)'/g) ?? []) found.add(`${facility}.${method}`);
  }
  return [...found].sort();
}

describe('operation names at run time', () => {
  it('lists exactly what the twins record', () => {
    // Fails both ways: for a recorded operation missing from the list and for a listed one that no
    // twin records.
    expect([...RECORDED_OPERATIONS].sort()).toEqual(operationsInTwinSources());
  });

  // Each case gives a title, the misuse and the expected message. The casts get the wrong names
  // past the compiler, which would otherwise refuse them.
  it.each([
    [
      'fail, a method a twin lacks',
      () => simulator.fail('share.nope' as never),
      /"share\.nope"; share has: share\.openShareSheet$/,
    ],
    [
      'fail, a facility with no twin',
      () => simulator.fail('shares.openShareSheet' as never),
      /"shares\.openShareSheet"; the known ones: advertisingId\.getAdvertisingInfo, .*share\.openShareSheet/,
    ],
    [
      'a latency',
      () => ((simulator.latencies as Record<string, number>)['clipboard.setText'] = 5),
      /"clipboard\.setText"; clipboard has: clipboard\.setClipboardText$/,
    ],
    ['latencies given whole', () => (simulator.latencies = { 'share.nope': 5 } as never), /"share\.nope"/],
  ])('an unknown name is an error naming the known ones: %s', (_case, misuse, message) => {
    expect(misuse).toThrow(message);
    // The name is checked before anything is stored, so a refused one leaves no failure behind.
    expect(simulator.failures).toEqual({});
  });

  // The binding's checkNotificationStatus is recorded as "permissions.checkNotifications". The
  // latency is stored under the recorded name, while the error message keeps the name given to
  // `fail`.
  it('takes a binding name that a twin records under its own name', async () => {
    simulator.fail('permissions.checkNotificationStatus');
    simulator.latencies['permissions.checkNotificationStatus'] = 50;

    await expect(checkNotificationStatus()).rejects.toThrow('permissions.checkNotificationStatus failed');
    expect(simulator.latencies).toEqual({ 'permissions.checkNotifications': 50 });
  });
});

describe('the effects feed', () => {
  it('holds each visible operation once, with its arguments, and no reads', async () => {
    await setClipboardText('VEXO-42');
    // A check shows the user nothing, so it must not appear among the entries below.
    await checkPermission('ACCESS_FINE_LOCATION');
    recordCall('amplitude', 'track', ['signed_in', { method: 'passkey' }]);

    expect(simulator.effects.entries()).toEqual([
      expect.objectContaining({
        category: 'clipboard',
        operation: 'clipboard.setClipboardText',
        args: ['VEXO-42'],
      }),
      expect.objectContaining({
        category: 'analytics',
        operation: 'amplitude.track',
        args: ['signed_in', { method: 'passkey' }],
      }),
    ]);
  });

  // A visible operation that fails keeps its own category and gains the error. One that is
  // normally left out, such as a permission check, enters as "failure".
  it('names a simulated failure of any operation, once', async () => {
    simulator.fail('share.openShareSheet');
    simulator.fail('permissions.check');

    await expect(openShareSheet({ title: 'Join me', subject: 'Join me', message: 'hi' })).rejects.toThrow();
    await expect(checkPermission('ACCESS_FINE_LOCATION')).rejects.toThrow();

    expect(
      simulator.effects.entries().map(({ category, operation, error }) => ({ category, operation, error })),
    ).toEqual([
      { category: 'share', operation: 'share.openShareSheet', error: 'share.openShareSheet failed' },
      { category: 'failure', operation: 'permissions.check', error: 'permissions.check failed' },
    ]);
  });

  it('shows a prompt, then completes it with the answer', async () => {
    let answer: (value: 'denied') => void = () => undefined;
    // A promise as the answer keeps the prompt open. Its executor runs at once, so `answer` is the
    // real resolver before the request starts.
    simulator.permissions.answers.ACCESS_COARSE_LOCATION = new Promise((resolve) => (answer = resolve));
    const request = requestPermission('ACCESS_COARSE_LOCATION');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(simulator.effects.entries()).toEqual([
      expect.objectContaining({ category: 'prompt', args: ['ACCESS_COARSE_LOCATION'] }),
    ]);
    // The key itself has to be absent while the prompt is open, not merely undefined.
    expect(simulator.effects.entries()[0]).not.toHaveProperty('outcome');

    answer('denied');

    await expect(request).resolves.toBe('denied');
    // Still one entry: the answer completes the prompt's effect and does not add a second.
    expect(simulator.effects.entries()).toEqual([expect.objectContaining({ outcome: 'denied' })]);
  });
});

describe('the bound of the feed', () => {
  // Reports `count` copies and a log event after every third, so 30 gives 30 + 10 = 40 effects and
  // 3 gives 4.
  const flood = (feed: EffectFeed, count: number) => {
    for (let n = 1; n <= count; n += 1) {
      feed.report({ category: 'clipboard', operation: 'clipboard.setClipboardText', args: [`copy-${n}`] });
      if (n % 3 === 0) feed.report({ category: 'analytics', operation: 'firebase.logEvent', args: [n] });
    }
  };

  it('keeps the newest effects in order, says how many went, and counts every one', () => {
    const feed = new EffectFeed(10);
    flood(feed, 30);

    const kept = feed.entries();
    // Going over 10 cuts the feed to 9, so it swings between the two: the 11th report drops 2, the
    // 13th 2 more. After 40 reports 10 are kept and 30 dropped.
    expect(kept.length).toBeLessThanOrEqual(10);
    expect(kept.at(-1)).toMatchObject({ operation: 'firebase.logEvent', args: [30] });
    expect(kept.map(({ id }) => id)).toEqual([...kept.map(({ id }) => id)].sort((a, b) => a - b));
    expect(feed.dropped()).toBe(40 - kept.length);
    // The counts include dropped effects, so they add up to 40 whatever the limit.
    expect(feed.counts()).toEqual({ 'clipboard.setClipboardText': 30, 'firebase.logEvent': 10 });
  });

  it('hands out one list per change, so that a panel redraws only when something changed', () => {
    const feed = new EffectFeed(10);
    flood(feed, 3);
    const before = feed.entries();

    // Identity matters here, not equal content: a panel that compares references would redraw on
    // each read if every call made a new array.
    expect(feed.entries()).toBe(before);
    // This changes the effect object in place, so the old list shows the outcome too; only the new
    // array tells a reader that something changed.
    feed.update(before[0], { outcome: 'granted' });
    expect(feed.entries()).not.toBe(before);
    expect(feed.entries()[0].outcome).toBe('granted');
  });

  it('starts over when cleared', () => {
    const feed = new EffectFeed(10);
    flood(feed, 30);
    feed.clear();

    expect([feed.entries(), feed.dropped(), feed.counts()]).toEqual([[], 0, {}]);
  });
});

describe('causes', () => {
  beforeEach(() => causes.track(true));
  // Switching tracking off also ends the current cause, so none leaks into the next test.
  afterEach(() => causes.track(false));

  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('hold through the awaited steps of their work, and end with its task', async () => {
    const seen: (number | undefined)[] = [];
    causes.run(7, () => {
      void setClipboardText('a').then(() => seen.push(causes.current()));
    });
    await nextTask();
    await nextTask();

    expect(seen).toEqual([7]);
    // The chain of microtasks that keeps a cause current runs out before a timer can fire.
    expect(causes.current()).toBeUndefined();
    expect(simulator.effects.entries()[0].cause).toBe(7);
  });

  // Each round costs one microtask, which lets the cases below count steps against the limits in
  // effects.ts.
  const awaitSteps = async (count: number) => {
    for (let step = 0; step < count; step += 1) await undefined;
  };

  // The numbers sit around those limits: 60 is within the 250 steps a cause gets before it is
  // read, and 1500 is beyond 250 but within the 2000 it gets afterwards. The second case reads the
  // cause while `run` is still on the stack, the third in a later microtask; both have to extend
  // it.
  it.each([
    ['work that awaits a few dozen steps before it first reaches the phone', 60, 0],
    ['work that reached the phone at once, then awaits a long chain before it does again', 0, 1500],
    ['work that reached the phone on its way, then awaits a long chain before it does again', 5, 1500],
  ])('hold for %s', async (_case, before, after) => {
    causes.run(11, () => {
      void (async () => {
        // With 0 there must be no await at all, since even an empty one would move the first copy
        // out of the synchronous part.
        if (before > 0) await awaitSteps(before);
        await setClipboardText('first');
        await awaitSteps(after);
        await setClipboardText('second');
      })();
    });
    await nextTask();

    expect(simulator.effects.entries().map(({ cause }) => cause)).toEqual([11, 11]);
  });

  it('leave a task that runs next (a render, a page load) under no cause', async () => {
    // Starts at -1 so that undefined at the end proves the timer ran and found no cause.
    let seen: number | undefined = -1;
    // Queued before the message arrives, run right after its task.
    setTimeout(() => (seen = causes.current()), 0);
    causes.run(9, () => undefined);

    await nextTask();

    expect(seen).toBeUndefined();
  });

  it('come back when a delayed twin answers, whatever ran in between', async () => {
    simulator.latencies['clipboard.setClipboardText'] = 20;
    const seen: (number | undefined)[] = [];
    causes.run(3, () => {
      void setClipboardText('a').then(() => seen.push(causes.current()));
    });
    causes.run(4, () => undefined);
    // By now cause 4 has replaced 3 and been ended, so a 3 seen later can only have been restored
    // by the twin's answer.
    causes.end();

    // Twice the 20 ms latency, to leave room for the answer and the steps after it.
    await new Promise((resolve) => setTimeout(resolve, 40));

    expect(seen).toEqual([3]);
  });

  it("come back with the user's answer to a prompt the work showed", async () => {
    let answer: (value: 'granted') => void = () => undefined;
    simulator.permissions.answers.ACCESS_COARSE_LOCATION = new Promise((resolve) => (answer = resolve));
    const seen: (number | undefined)[] = [];
    causes.run(5, () => {
      void requestPermission('ACCESS_COARSE_LOCATION').then(() => seen.push(causes.current()));
    });
    await nextTask();
    // The click on the prompt's button comes from outside.
    causes.end();

    // Resolved with no cause current, so the 5 seen below has to come from the permission twin,
    // which kept its caller's cause during the wait.
    answer('granted');
    await nextTask();

    expect(seen).toEqual([5]);
  });
});
