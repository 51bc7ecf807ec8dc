/*
 * Checks what the console receives for a log line: the same values when nothing is sensitive, and
 * redacted copies otherwise. Most tests send one line through the real log and its redaction by
 * way of a helper that silences the console and hands back the received arguments. They compare by
 * identity as well as by content, because a value without secrets must arrive uncopied and the
 * caller's own records must stay unchanged. Errors, cycles and values that cannot be read have
 * their own cases, since copying them is the hardest part.
 */
import { log } from '@/foundation/log/log';

type Level = 'error' | 'warn' | 'info';

function spyAll() {
  return {
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    info: jest.spyOn(console, 'info').mockImplementation(() => {}),
  };
}

/** The arguments the console received for the one line written. */
function written(level: Level, ...line: [unknown, ...unknown[]]): unknown[] {
  // Spying again on a method that is already spied on returns the same mock, so a second line at
  // the same level within one test would fail the count below.
  const spies = spyAll();
  log[level](...line);
  expect(spies[level]).toHaveBeenCalledTimes(1);
  return spies[level].mock.calls[0];
}

/**
 * It sets no name of its own, so it prints as "TypeError", and status is its one enumerable field.
 * The masked copy has to keep both traits.
 */
class HttpFailure extends TypeError {
  status = 401;
}

describe('log', () => {
  it.each<Level>(['error', 'warn', 'info'])(
    'log.%s writes one line to the console method of its name only',
    (level) => {
      const spies = spyAll();
      const error = new Error('boom');
      log[level]('Failed to open the store:', error);
      expect(spies[level]).toHaveBeenCalledWith('Failed to open the store:', error);
      // The two remaining levels must stay silent, so a line sent to the wrong method or written
      // twice is caught.
      for (const other of (['error', 'warn', 'info'] as const).filter((name) => name !== level)) {
        expect(spies[other]).not.toHaveBeenCalled();
      }
    },
  );

  const cyclic: Record<string, unknown> = { step: 'launch' };
  // Walking this record without remembering what was visited would never end.
  cyclic.self = cyclic;
  const plain = { statusCode: 500, url: 'https://app.example/a?b=1', list: [1, 'two', { three: 3 }] };

  // What the console receives is today's line, value for value, when nothing is sensitive.
  it.each<[string, unknown[]]>([
    ['a text and an error', ['error getting key @platformId from storage', new TypeError('disk full')]],
    ['an error alone', [new Error('Failed to parse date: 2024')]],
    ['a record', ['Main webview error:', plain]],
    ['a cycle', ['state', cyclic]],
    ['an error with fields', [Object.assign(new Error('x'), { code: 'E_FAILED', details: { retry: true } })]],
    ['other values', ['count', 3, null, undefined, true]],
    ['a class instance, which is passed as it is', ['map', new Map([['token', 't']])]],
  ])('passes %s unchanged', (_name, line) => {
    const received = written('error', ...(line as [unknown, ...unknown[]]));
    expect(received).toHaveLength(line.length);
    // toBe compares identity, so even an equal copy of a record or an error fails here.
    received.forEach((value, index) => expect(value).toBe(line[index]));
  });

  // The names differ in case, prefix and underscore, and the values may be records. A record under
  // such a name is replaced whole, not searched member by member.
  it.each([
    ['userId', 'u-123'],
    ['@platformId', '+15551234567'],
    ['access_token', 'ya29.token'],
    ['Authorization', 'Bearer abc'],
    ['cardSecret', 'card-secret'],
    ['ipAddress', '203.0.113.7'],
    ['requestHeaders', { 'x-session': 's-1' }],
    ['location', { latitude: 1, longitude: 2 }],
    ['universalLink', { url: 'https://app.example/x', handled: false }],
  ])('replaces the value of a member named %s, leaving the caller’s record alone', (name, value) => {
    const logged = { [name]: value, reason: 'failed' };
    const [, received] = written('warn', 'Refused:', logged);
    expect(received).toEqual({ [name]: '[redacted]', reason: 'failed' });
    expect(logged).toEqual({ [name]: value, reason: 'failed' });
    // The slice cuts off the outer quotes or braces, so "u-123" is searched for as u-123 and a
    // record by its inner members. This finds a value that leaked anywhere else in the output.
    expect(JSON.stringify(received)).not.toContain(JSON.stringify(value).slice(1, -1));
  });

  // Null and undefined reveal nothing, and keeping them lets a reader of the log see that the
  // value was absent.
  it('leaves a sensitive member that holds nothing as it is', () => {
    const [, received] = written('info', 'state', { userId: undefined, sessionId: null, step: 2 });
    expect(received).toEqual({ userId: undefined, sessionId: null, step: 2 });
  });

  it('redacts at any depth and in arrays, copying only the records on the way', () => {
    const untouched = { retry: true };
    const logged = {
      response: { data: [{ id: 1, token: 't-1' }, 'plain', { note: 'see ?token=t-2' }] },
      untouched,
    };
    const [, received] = written('error', 'Failed to sync:', logged) as [string, typeof logged];
    expect(received).toEqual({
      response: { data: [{ id: 1, token: '[redacted]' }, 'plain', { note: 'see ?token=[redacted]' }] },
      untouched: { retry: true },
    });
    // The branch without secrets is the caller's own object, while response, data and the two
    // changed items are copies.
    expect(received.untouched).toBe(untouched);
    expect(Array.isArray(received.response.data)).toBe(true);
    expect(logged.response.data[0]).toEqual({ id: 1, token: 't-1' });
  });

  // Masking stops at "&", so page=2 stays readable.
  it('masks token-like parts of the text itself', () => {
    const [text] = written('error', 'Universal link error: https://app.example/x?token=abc&page=2');
    expect(text).toBe('Universal link error: https://app.example/x?token=[redacted]&page=2');
  });

  describe('an error', () => {
    it('with a token in its message stays an error of its class, message and stack masked', () => {
      const error = new HttpFailure('GET https://api.example/me?access_token=abc123 failed');
      const [, received] = written('error', 'Failed to check for update:', error);
      expect(received).toBeInstanceOf(HttpFailure);
      expect(received).toBeInstanceOf(TypeError);
      // This text comes from the internal mark of a real error, which an object merely given the
      // error prototype lacks. It would print as "[object Object]" while still passing the two
      // instanceof checks.
      expect(Object.prototype.toString.call(received)).toBe('[object Error]');
      const copy = received as HttpFailure;
      expect(copy.message).toBe('GET https://api.example/me?access_token=[redacted] failed');
      expect(String(copy)).toBe('TypeError: GET https://api.example/me?access_token=[redacted] failed');
      // The stack is a separate string that repeats the message, so masking the message alone
      // would leave the token in it.
      expect(copy.stack).toContain('access_token=[redacted]');
      expect(copy.stack).not.toContain('abc123');
      expect(copy.status).toBe(401);
      // On an ordinary error message and stack are not enumerable. Plain assignment on the copy
      // could make them show up here.
      expect(Object.keys(copy)).toEqual(['status']);
      expect(error.message).toBe('GET https://api.example/me?access_token=abc123 failed');
    });

    it('with a sensitive field keeps its message and stack', () => {
      const error = Object.assign(new Error('bad card'), { code: 'PASS_VIEW', cardSecret: 's-1' });
      const [received] = written('error', error) as [Error & Record<string, unknown>];
      expect(received).not.toBe(error);
      expect(received.message).toBe('bad card');
      expect(received.stack).toBe(error.stack);
      // The spread takes enumerable own fields only, so message and stack are left out of this
      // comparison.
      expect({ ...received }).toEqual({ code: 'PASS_VIEW', cardSecret: '[redacted]' });
    });

    // Only the cause holds a token, yet the outer error must be copied too, since the original
    // would still lead to the unmasked cause.
    it('with a token in its cause', () => {
      const error = new Error('Failed to fetch', { cause: new Error('Bearer abc.def rejected') });
      const [received] = written('error', error) as [Error];
      expect((received.cause as Error).message).toBe('Bearer [redacted] rejected');
      expect(received.message).toBe('Failed to fetch');
    });
  });

  describe('a cycle', () => {
    it('that holds a secret is copied as a cycle of copies', () => {
      const logged: Record<string, unknown> = { token: 't' };
      logged.self = logged;
      const [, received] = written('error', 'state', logged) as [string, Record<string, unknown>];
      expect(received.token).toBe('[redacted]');
      // The inner reference must point to the copy already under way. Keeping the original there
      // would expose the token one step down.
      expect(received.self).toBe(received);
      expect(logged.token).toBe('t');
    });

    // The parent has no secret of its own, but its child does. The walk meets the parent again
    // through the child, before it is finished with the parent, and must not put the original
    // there: its child still holds the user id.
    it('through a record without secrets leaves no path back to the original', () => {
      const parent: Record<string, unknown> = { name: 'parent' };
      const child = { parent, userId: 'u-1' };
      parent.child = child;
      const [, received] = written('error', 'state', parent) as [string, typeof parent];
      const copiedChild = received.child as typeof child;
      expect(copiedChild.userId).toBe('[redacted]');
      expect(copiedChild.parent).toBe(received);
      expect(received).not.toBe(parent);
    });
  });

  it('never throws, and shows no value it cannot look into', () => {
    const hostile = new Proxy(
      {},
      {
        // Listing the members throws, so the redaction cannot tell what is inside and replaces the
        // whole value instead of passing it on or failing the caller.
        ownKeys: () => {
          throw new Error('no keys');
        },
      },
    );
    const [, received] = written('error', 'state', hostile);
    expect(received).toBe('[redacted]');
  });

  it('writes through a console wrapper installed after it loaded, as the error reporter installs one', () => {
    const lines: unknown[][] = [];
    const original = console.error;
    // Assigned directly rather than spied on, after log was imported. Had log kept the console
    // method at import, this wrapper would receive nothing.
    console.error = (...line: unknown[]) => lines.push(line);
    const error = new Error('no key');
    try {
      log.error('Failed to start InMarket SDK', error);
    } finally {
      // Restored even when the call throws, so later tests do not write into this list.
      console.error = original;
    }
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe('Failed to start InMarket SDK');
    expect(lines[0][1]).toBe(error);
  });
});
