/*
 * Checks that a bridge log with a limit stays bounded while a page posts without pause, and that
 * what remains can still be identified. A shared helper posts numbered texts, so a test can tell
 * from the text which entries survived. Dropped entries leave one note at the front, while the
 * numbering goes on counting them until a clear. Listener calls are batched by time, so they are
 * checked under fake timers.
 */
import { BridgeLog } from '../../simulator/bridgeLog';

const PAGE_ORIGIN = 'http://localhost:8088';

function post(log: BridgeLog, count: number, from = 0): void {
  for (let index = from; index < from + count; index += 1) {
    log.message(PAGE_ORIGIN, JSON.stringify({ event: 'copy-text', text: `t${index}` }), () => undefined);
  }
}

const texts = (log: BridgeLog) =>
  log.entries().map((entry) => (entry.kind === 'message' ? JSON.parse(entry.data).text : entry.kind));

describe('the bridge log under a page that posts in a loop', () => {
  it('keeps the newest entries, with one note of how many older ones were dropped', () => {
    const log = new BridgeLog(10);
    post(log, 25);
    const entries = log.entries();
    expect(entries.length).toBeLessThanOrEqual(11);
    // With a limit of 10 and 25 posts, nine messages stay (t16 to t24), and the note counts the
    // other 25 - 9 = 16.
    expect(entries[0]).toMatchObject({ kind: 'note', text: '16 older entries dropped' });
    expect(texts(log).slice(1)).toEqual(['t16', 't17', 't18', 't19', 't20', 't21', 't22', 't23', 't24']);
    expect(log.toJSON().entries).toEqual(entries);
  });

  it('keeps each entry its number in the session, and forgets the causes of dropped ones', () => {
    const log = new BridgeLog(10);
    post(log, 25);
    const [note, first, ...rest] = log.entries();
    expect(log.numberOf(note)).toBe(0);
    // Texts count from 0 and entries from 1, so t16 was the 17th entry and keeps 17 although it
    // now stands second in the list.
    expect(log.numberOf(first)).toBe(17);
    expect(log.numberOf(rest[rest.length - 1])).toBe(25);
    // Only the kept entries still answer for their causes.
    const causes = [...Array(200).keys()].map((cause) => log.entryOfCause(cause)).filter(Boolean);
    expect(causes).toHaveLength(9);
  });

  it('starts numbering again when cleared', () => {
    const log = new BridgeLog(10);
    post(log, 25);
    log.clear();
    expect(log.entries()).toEqual([]);
    post(log, 2);
    expect(log.entries().map((entry) => log.numberOf(entry))).toEqual([1, 2]);
  });

  describe('listeners', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('hear of a burst of entries a few times a second, not once per entry, and of a clear at once', () => {
      const log = new BridgeLog();
      const heard = jest.fn();
      log.subscribe(heard);
      post(log, 500);
      jest.advanceTimersByTime(0);
      expect(heard).toHaveBeenCalledTimes(1);
      // This burst falls within 100 ms of the last call, so its notice waits: silent at 99 ms, one
      // call at 100 ms.
      post(log, 500, 500);
      jest.advanceTimersByTime(99);
      expect(heard).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(heard).toHaveBeenCalledTimes(2);
      log.clear();
      expect(heard).toHaveBeenCalledTimes(3);
    });
  });
});
