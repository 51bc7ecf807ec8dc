import vm from 'node:vm';

import {
  buildPageMessageScript,
  clearWebviewCache,
  injectWebViewPostMessage,
  type PageMessage,
} from '@/foundation/page/pageMessages';

interface ReceivedEvent {
  type: string;
  origin: string;
  data: unknown;
}

/** Copies a value built inside the sandbox into this realm, keeping fields whose value is undefined. */
function inTestRealm(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(inTestRealm);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, inTestRealm(field)]));
  }
  return value;
}

/** A page at `url` as far as the injected scripts can tell: a window, its location, `MessageEvent` and a console. */
function createPage(url = 'https://app.vexo.com/') {
  const { protocol, hostname } = new URL(url);
  const dispatched: ReceivedEvent[] = [];
  const pageConsole = { error: jest.fn(), info: jest.fn(), warn: jest.fn(), log: jest.fn() };
  const localStorage = { clear: jest.fn() };
  const window = {
    localStorage,
    dispatchEvent: jest.fn((event: ReceivedEvent) => {
      dispatched.push(event);
      return true;
    }),
  };
  class MessageEvent {
    type: string;
    origin: string;
    data: unknown;
    constructor(type: string, init: { origin?: string; data?: unknown } = {}) {
      this.type = type;
      this.origin = init.origin ?? '';
      this.data = inTestRealm(init.data ?? null);
    }
  }
  const context = vm.createContext({
    window,
    location: { protocol, hostname },
    MessageEvent,
    console: pageConsole,
  });
  return {
    window,
    context,
    dispatched,
    pageConsole,
    localStorage,
    run: (script: string): unknown => vm.runInContext(script, context),
  };
}

function scriptFor(message: PageMessage): string {
  const script = buildPageMessageScript(message);
  if (script === null) throw new Error('the message was refused');
  return script;
}

const hostile = {
  quotes: `He said "hi" and 'bye' \`tick\``,
  backslashes: 'C:\\path\\to\\file \\" \\u0041 \\\\',
  lineBreaks: 'one\ntwo\r\nthree\ttab',
  separators: 'line\u2028paragraph\u2029end',
  scriptTag: '</script><script>alert(1)</script><!-- -->',
  templateAndCode: '${alert(1)}"); alert(2); ("',
  emoji: 'Deals 🎉👍🏽 ✈️',
  nonLatin: 'Привет 你好 مرحبا שלום こんにちは',
  loneSurrogate: 'a\ud800b',
};

describe('buildPageMessageScript', () => {
  it.each<[string, PageMessage, Record<string, unknown>]>([
    ['a data field beside the type', { origin: 'o', type: 'x', data: { a: 1 } }, { a: 1, type: 'x' }],
    ['no data', { origin: 'o', type: 'x' }, { type: 'x' }],
    [
      'a data field named type',
      { origin: 'o', type: 'x', data: { type: 'other', b: 2 } },
      { type: 'x', b: 2 },
    ],
    [
      'absent fields, top level and nested',
      { origin: 'o', type: 'x', data: { kept: null, gone: undefined, nested: { gone: undefined, n: 0 } } },
      { kept: null, nested: { n: 0 }, type: 'x' },
    ],
    [
      'nested records and lists',
      {
        origin: 'provisioning',
        type: 'card',
        data: { data: { card: { last4: '1234', tags: ['a', { deep: [1, 2.5, false] }] } }, ok: true },
      },
      { data: { card: { last4: '1234', tags: ['a', { deep: [1, 2.5, false] }] } }, ok: true, type: 'card' },
    ],
    ['hostile texts in the data', { origin: 'o', type: 'x', data: hostile }, { ...hostile, type: 'x' }],
    [
      'hostile texts in the field names',
      {
        origin: 'o',
        type: 'x',
        data: { [hostile.scriptTag]: 1, [hostile.quotes]: 2, [hostile.separators]: 3 },
      },
      { [hostile.scriptTag]: 1, [hostile.quotes]: 2, [hostile.separators]: 3, type: 'x' },
    ],
    [
      'a hostile type',
      { origin: 'o', type: hostile.scriptTag + hostile.quotes, data: { a: hostile.emoji } },
      { a: hostile.emoji, type: hostile.scriptTag + hostile.quotes },
    ],
  ])('delivers %s as one message event', (_case, message, expected) => {
    const page = createPage();

    const completion = page.run(scriptFor(message));

    expect(completion).toBe(true);
    expect(page.dispatched).toHaveLength(1);
    const [event] = page.dispatched;
    expect(event.type).toBe('message');
    expect(event.origin).toBe(message.origin);
    expect(event.data).toStrictEqual(expected);
    expect(page.pageConsole.error).not.toHaveBeenCalled();
  });

  it.each(Object.entries(hostile))('carries a hostile origin (%s) unchanged', (_case, origin) => {
    const page = createPage();

    page.run(scriptFor({ origin, type: 'x' }));

    expect(page.dispatched.map((event) => event.origin)).toEqual([origin]);
  });

  it('writes the payload so that no markup or raw line separator reaches the script text', () => {
    const script = scriptFor({ origin: hostile.scriptTag, type: 'x', data: hostile });

    // The first and last lines but one are the company-page check, the shell's own code.
    const message = script.split('\n').slice(1, -2).join('\n');
    expect(message).toContain('MessageEvent');
    expect(message).not.toMatch(/</);
    expect(script).not.toMatch(/<[/!]/);
    expect(script).not.toMatch(/[^\x20-\x7e\n]/);
  });

  it('logs a failure to create the event in the page console and dispatches nothing', () => {
    const page = createPage();
    const failure = new Error('MessageEvent unavailable');
    page.context.MessageEvent = function MessageEvent() {
      throw failure;
    };

    let completion: unknown;
    expect(() => {
      completion = page.run(scriptFor({ origin: 'o', type: 'x', data: { a: 1 } }));
    }).not.toThrow();

    expect(completion).toBe(true);
    expect(page.window.dispatchEvent).not.toHaveBeenCalled();
    expect(page.pageConsole.error).toHaveBeenCalledTimes(1);
    expect(page.pageConsole.error).toHaveBeenCalledWith(expect.any(String), failure);
  });
  it('keeps a member named __proto__ an own member at every depth, without touching prototypes', () => {
    const page = createPage();
    const data = JSON.parse(
      '{"__proto__":{"polluted":true},"nested":{"__proto__":{"polluted":true}},"list":[{"__proto__":1}]}',
    ) as Record<string, unknown>;

    page.run(scriptFor({ origin: 'o', type: 'x', data }));

    const received = page.dispatched[0].data as Record<string, Record<string, unknown>>;
    expect(Object.keys(received)).toEqual(['__proto__', 'nested', 'list', 'type']);
    expect(Object.getOwnPropertyDescriptor(received, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getOwnPropertyDescriptor(received.nested, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getOwnPropertyDescriptor(received.list[0], '__proto__')?.value).toBe(1);
    expect(received.polluted).toBeUndefined();
    expect(received.nested.polluted).toBeUndefined();
    expect(vm.runInContext('({}).polluted', page.context)).toBeUndefined();
  });
});

describe('a page message', () => {
  const message: PageMessage = {
    origin: 'passkey',
    type: 'passkey-created',
    data: { credential: { id: 'c' } },
  };

  it.each([
    'https://app.vexo.com/',
    'https://vexo.com/home',
    'http://localhost:8088/sample/',
    'https://localhost/',
  ])('reaches the company page %s as before', (url) => {
    const page = createPage(url);

    expect(page.run(scriptFor(message))).toBe(true);

    expect(page.dispatched).toHaveLength(1);
    expect(page.dispatched[0].origin).toBe('passkey');
    expect(page.dispatched[0].data).toStrictEqual({ credential: { id: 'c' }, type: 'passkey-created' });
  });

  it.each([
    'https://evil.example/',
    'http://app.vexo.com/',
    'https://app.vexo.com.evil.example/',
    'https://evilvexo.com/',
    'http://localhost.evil.example/',
    'file://localhost/',
  ])('reaches no other page: %s', (url) => {
    const page = createPage(url);

    expect(page.run(scriptFor(message))).toBe(true);

    expect(page.dispatched).toEqual([]);
    expect(page.pageConsole.error).not.toHaveBeenCalled();
  });
});

function cyclic(): Record<string, unknown> {
  const record: Record<string, unknown> = { a: 1 };
  record.self = record;
  return record;
}

function nested(depth: number): Record<string, unknown> {
  let record: Record<string, unknown> = {};
  for (let level = 0; level < depth; level += 1) record = { inner: record };
  return record;
}

const unwritable: [string, () => Record<string, unknown>][] = [
  ['a BigInt', () => ({ amount: BigInt(10) })],
  ['a cycle', cyclic],
  [
    'a throwing getter',
    () => ({
      get secret(): never {
        throw new Error('getter failed');
      },
    }),
  ],
  [
    'a throwing getter deep inside',
    () => ({
      outer: {
        get secret(): never {
          throw new Error('getter failed');
        },
      },
    }),
  ],
  ['nesting too deep', () => nested(200_000)],
];

describe('a message that cannot be written as JSON', () => {
  it.each(unwritable)('with %s is refused with one log line', (_case, makeData) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const injectScript = jest.fn();

    expect(() =>
      injectWebViewPostMessage({ origin: 'o', type: 'x', data: makeData() }, injectScript),
    ).not.toThrow();

    expect(injectScript).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(
      'Failed to send the page message x: its data cannot be written as JSON',
      expect.any(Error),
    );
  });

  it('gives no script', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(buildPageMessageScript({ origin: 'o', type: 'x', data: cyclic() })).toBeNull();
  });
});

describe('injectWebViewPostMessage', () => {
  it('injects a script that delivers the message to the page', () => {
    const page = createPage();
    const injectScript = jest.fn((script: string) => {
      page.run(script);
    });

    injectWebViewPostMessage(
      { origin: 'device-settings', type: 'permissions', data: { attStatus: 'granted' } },
      injectScript,
    );

    expect(injectScript).toHaveBeenCalledTimes(1);
    expect(page.dispatched).toHaveLength(1);
    expect(page.dispatched[0].origin).toBe('device-settings');
    expect(page.dispatched[0].data).toStrictEqual({ attStatus: 'granted', type: 'permissions' });
  });

  it('does nothing without an injection operation', () => {
    expect(() =>
      injectWebViewPostMessage({ origin: 'o', type: 'x', data: { a: 1 } }, undefined),
    ).not.toThrow();
  });
});

describe('clearWebviewCache', () => {
  it("clears the page's local storage, then the cache including files on disk", () => {
    const page = createPage();
    const order: string[] = [];
    const injectScript = jest.fn((script: string) => {
      order.push('inject');
      expect(page.run(script)).toBe(true);
    });
    const clearCache = jest.fn(() => {
      order.push('clearCache');
    });

    clearWebviewCache(clearCache, injectScript);

    expect(order).toEqual(['inject', 'clearCache']);
    expect(page.localStorage.clear).toHaveBeenCalledTimes(1);
    expect(clearCache).toHaveBeenCalledWith(true);
  });

  it('logs a page whose local storage refuses access and still ends with true', () => {
    const page = createPage();
    const denied = new Error('SecurityError');
    Object.defineProperty(page.window, 'localStorage', {
      get() {
        throw denied;
      },
    });
    const clearCache = jest.fn();

    clearWebviewCache(clearCache, (script) => {
      expect(page.run(script)).toBe(true);
    });

    expect(page.pageConsole.error).toHaveBeenCalledWith(expect.any(String), denied);
    expect(clearCache).toHaveBeenCalledWith(true);
  });

  it.each([
    ['the cache operation', true, false],
    ['the injection operation', false, true],
    ['both operations', false, false],
  ])('does nothing without %s', (_case, hasInject, hasClear) => {
    const injectScript = jest.fn();
    const clearCache = jest.fn();

    clearWebviewCache(hasClear ? clearCache : undefined, hasInject ? injectScript : undefined);

    expect(injectScript).not.toHaveBeenCalled();
    expect(clearCache).not.toHaveBeenCalled();
  });
});
