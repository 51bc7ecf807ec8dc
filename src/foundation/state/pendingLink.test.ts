/*
 * Follows the pending link through its life: recorded, read with or without an age limit, marked
 * handled, cleared, and announced to listeners. The functions share a single stored entry, so a
 * test sets up its state by recording a link and then reads back what the store holds. Time is
 * mostly passed in as an argument relative to `NOW`; the clock is faked only where the default
 * argument, `Date.now()`, is itself under test.
 */
import {
  clearPendingLink,
  isPendingLinkHandled,
  markPendingLinkHandled,
  onPendingLinkChange,
  readFreshPendingLink,
  readPendingLink,
  recordPendingLink,
} from '@/foundation/state/pendingLink';
import { storage } from '@/foundation/state/storage';
import { setObjectStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys, StorageStringKeys } from '@/foundation/state/storageKeys';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const URL = 'https://www.vexo.com/travel/deal';
const FIVE_MINUTES = 5 * 60 * 1000;

// Puts the real clock back even when a test fails, so a faked time cannot reach the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('recordPendingLink', () => {
  it('stores the link under the key "universalLink" as JSON, unhandled, stamped now', () => {
    // Must come before the record call, which reads the clock for its default stamp.
    jest.useFakeTimers({ now: NOW });
    recordPendingLink(URL);
    expect(JSON.parse(storage.getString('universalLink') ?? '')).toEqual({
      url: URL,
      timeStamp: '2026-03-10T12:00:00.000Z',
      handled: false,
    });
  });

  it('replaces a handled link whole, and answers the record it stored', () => {
    // The old link is marked handled so that a leftover flag would show up in the new record.
    markPendingLinkHandled(recordPendingLink('https://www.vexo.com/old', NOW - 60000));
    const recorded = recordPendingLink(URL, NOW);
    expect(readPendingLink()).toEqual({ url: URL, timeStamp: '2026-03-10T12:00:00.000Z', handled: false });
    expect(recorded).toEqual(readPendingLink());
  });
});

describe('readPendingLink', () => {
  it('answers null when nothing is stored or the entry is not a pending link', () => {
    expect(readPendingLink()).toBeNull();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Valid JSON whose `url` is a number, so it is the shape that is refused here and not the
    // syntax.
    storage.set(StorageObjectKeys.universalLink, '{"url":5}');
    expect(readPendingLink()).toBeNull();
  });

  it('answers a stale link too', () => {
    recordPendingLink(URL, NOW - 24 * 60 * 60 * 1000);
    expect(readPendingLink()?.url).toBe(URL);
  });
});

describe('readFreshPendingLink', () => {
  // The second column is the age in milliseconds, and a link is fresh while age <= 300000: 299000
  // and 300000 pass, 300001 does not. A stamp an hour ahead gives -3600000, which passes too.
  it.each([
    ['just recorded', 0, true],
    ['4 min 59 s old', FIVE_MINUTES - 1000, true],
    ['exactly 5 min old', FIVE_MINUTES, true],
    ['5 min and 1 ms old', FIVE_MINUTES + 1, false],
    ['a day old', 24 * 60 * 60 * 1000, false],
    ['stamped an hour ahead', -60 * 60 * 1000, true],
  ])('with a link %s answers it = %s', (_, age, fresh) => {
    recordPendingLink(URL, NOW - age);
    expect(readFreshPendingLink(NOW)).toEqual(fresh ? readPendingLink() : null);
  });

  it('never counts an unreadable stamp as fresh', () => {
    // Written through the accessor because recordPendingLink can only produce ISO stamps. The text
    // "now" parses to NaN, and NaN <= 300000 is false, so the link counts as stale.
    setObjectStorageItem(StorageObjectKeys.universalLink, { url: URL, timeStamp: 'now', handled: false });
    expect(readFreshPendingLink(NOW)).toBeNull();
  });

  it('answers a handled link while it is fresh: whether to open it again is the caller’s choice', () => {
    markPendingLinkHandled(recordPendingLink(URL, NOW));
    expect(readFreshPendingLink(NOW)).toEqual({
      url: URL,
      timeStamp: '2026-03-10T12:00:00.000Z',
      handled: true,
    });
  });

  it('reads the clock once, and at exactly five minutes the link is still fresh', () => {
    jest.useFakeTimers({ now: NOW });
    recordPendingLink(URL, NOW - FIVE_MINUTES);
    // Spied on only after recording, so the count covers the read alone. Parsing the stored stamp
    // does not consult the clock.
    const clock = jest.spyOn(Date, 'now');
    expect(readFreshPendingLink()?.url).toBe(URL);
    expect(clock).toHaveBeenCalledTimes(1);
    // One millisecond later the age is 300001, just past the limit.
    jest.setSystemTime(NOW + 1);
    expect(readFreshPendingLink()).toBeNull();
  });
});

describe('markPendingLinkHandled', () => {
  it('stores the same link and stamp again, handled', () => {
    const link = recordPendingLink(URL, NOW - 1000);
    expect(isPendingLinkHandled(link)).toBe(false);
    markPendingLinkHandled(link);
    const stored = readPendingLink();
    // Marking stores a copy, so `link` itself still says unhandled and has to be overridden in the
    // expectation.
    expect(stored).toEqual({ ...link, handled: true });
    expect(stored !== null && isPendingLinkHandled(stored)).toBe(true);
  });
});

describe('clearPendingLink', () => {
  it('forgets the link and leaves the other entries', () => {
    recordPendingLink(URL);
    // A second entry shows that clearing removes one key and does not empty the store.
    setStringStorageItem(StorageStringKeys.initialLink, 'https://www.vexo.com/home');
    clearPendingLink();
    expect(readPendingLink()).toBeNull();
    expect(storage.getAllKeys()).toEqual([StorageStringKeys.initialLink]);
    // The link is already gone at this point, so clearing twice must be harmless.
    expect(() => clearPendingLink()).not.toThrow();
  });
});

describe('onPendingLinkChange', () => {
  it('tells the listener, while the writer runs, of each record, mark and clear, and of nothing else', () => {
    const seen: (string | null)[] = [];
    // The listener reads the store at the moment it is called, so `seen` records what was visible
    // then and not merely that a call came.
    const unsubscribe = onPendingLinkChange(() => seen.push(JSON.stringify(readPendingLink())));

    const link = recordPendingLink(URL, NOW);
    expect(seen.at(-1)).toBe(JSON.stringify(link));
    markPendingLinkHandled(link);
    // Texts are compared, so field order matters; overriding `handled` after the spread leaves it
    // in its original place.
    expect(seen.at(-1)).toBe(JSON.stringify({ ...link, handled: true }));
    setStringStorageItem(StorageStringKeys.initialLink, 'https://www.vexo.com/home');
    clearPendingLink();
    expect(seen.at(-1)).toBe('null');
    // Replacing an entry removes it first: its holders hear the removal, then the new value.
    expect(seen).toEqual([JSON.stringify(link), 'null', JSON.stringify({ ...link, handled: true }), 'null']);

    unsubscribe();
    recordPendingLink(URL);
    clearPendingLink();
    // Still the four from before: one for the record, two for the mark, one for the clear. The two
    // writes after unsubscribing add nothing.
    expect(seen).toHaveLength(4);
  });
});
