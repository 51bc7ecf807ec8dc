/*
 * Runs the error reporter in a Jest process dressed up as a device and checks the globals it
 * leaves behind. Most tests use a simulated agent, whose recorded calls show what was loaded,
 * installed and reported; the last group loads the real agent and reads the web requests it sends.
 * The reporter works by changing globalThis, so a test first arranges the globals it needs, then
 * starts the reporter, then inspects them. Hooks put those globals back and clear the
 * once-per-process mark between tests. An uncaught error is imitated by calling the handler held
 * in a fake ErrorUtils.
 */
import { Dimensions } from 'react-native';

import { type Simulator, simulator } from '@/platform/simulated/simulator';
import { startErrorReporter } from '@/shell/errorReporter';

import { loadFresh } from '@test/freshModule';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Scope = Record<string, unknown>;

const scope = globalThis as unknown as Scope;
/**
 * Globals that the reporter or a test changes belong in this list, or their values carry over into
 * later tests. fetch is not here, so the test that replaces it restores it itself.
 */
const GLOBALS = [
  '_trackJs',
  'navigator',
  'location',
  'document',
  'Image',
  'onerror',
  'addEventListener',
  'ErrorUtils',
  'XMLHttpRequest',
  'self',
];
/**
 * Symbol.for looks in the process-wide registry, so this is the very symbol the reporter uses,
 * without an export.
 */
const STARTED = Symbol.for('vexo.errorReporter.started');
let saved: Record<string, PropertyDescriptor | undefined>;

beforeEach(() => {
  // Descriptors are saved rather than values, so a getter comes back as a getter, and a global
  // that was absent (undefined here) can be told from one that held undefined.
  saved = Object.fromEntries(
    GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
  );
  // Each test is a new process as far as the reporter can tell.
  delete (globalThis as Record<symbol, unknown>)[STARTED];
});

afterEach(() => {
  for (const name of GLOBALS) {
    const descriptor = saved[name];
    // Redefining works where assignment would not, for instance over the getter-only document that
    // one test installs.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete scope[name];
  }
});

function installErrorUtils(previous: Handler) {
  let handler = previous;
  scope.ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  return { current: () => handler };
}

const options = { token: 'token-1', application: 'vexo-android', version: '3.2.1' };

describe('startErrorReporter', () => {
  it('places the settings where the agent reads them, so it installs itself with them', () => {
    startErrorReporter(options);
    expect(scope._trackJs).toEqual(options);
    expect(simulator.callsTo('errorReporter', 'install')).toEqual([
      { facility: 'errorReporter', method: 'install', args: [options] },
    ]);
  });

  it('does nothing the second time in a process', () => {
    const start = startErrorReporter;
    const errorUtils = installErrorUtils(jest.fn());
    start(options);
    const chained = errorUtils.current();
    start({ ...options, version: '9.9.9' });
    expect(simulator.callsTo('errorReporter', 'loadErrorReporterAgent')).toHaveLength(1);
    expect(simulator.callsTo('errorReporter', 'install')).toHaveLength(1);
    // The same function, not just an equal one: a second chaining would wrap the first and report
    // each error twice.
    expect(errorUtils.current()).toBe(chained);
  });

  it('chains the callback the agent installed, with (message, empty, empty, empty, error), before the old handler', () => {
    // Holds how many reports the agent had received when the old handler ran. [1] proves the agent
    // came first; the reverse order would give [0].
    const agentCallsSeenByPrevious: number[] = [];
    const previous = jest.fn((_error: unknown, _isFatal?: boolean) => {
      agentCallsSeenByPrevious.push(simulator.callsTo('errorReporter', 'windowError').length);
    });
    const errorUtils = installErrorUtils(previous);
    startErrorReporter(options);

    const error = new Error('boom');
    errorUtils.current()(error, true);

    // The agent's callback has the shape of window.onerror, but ErrorUtils passes no source, line
    // or column, so those three places stay empty and the error object goes last.
    expect(simulator.callsTo('errorReporter', 'windowError').map((call) => call.args)).toEqual([
      ['boom', '', '', '', error],
    ]);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(agentCallsSeenByPrevious).toEqual([1]);
  });

  it('leaves the uncaught-error handler alone when the agent installed no window callback', () => {
    simulator.errorReporter.hooksWindowErrors = false;
    // The reporter takes whatever function it finds in onerror after the load as the agent's, so
    // one left on the global would be chained by mistake.
    delete scope.onerror;
    const previous = jest.fn();
    const errorUtils = installErrorUtils(previous);
    startErrorReporter(options);
    expect(errorUtils.current()).toBe(previous);
  });

  it('hides window listener registration while the agent loads, and restores it', () => {
    const addEventListener = jest.fn();
    scope.addEventListener = addEventListener;
    startErrorReporter(options);
    // The simulated agent notes this during its load, the only time the registration is hidden;
    // the next check sees it back in place.
    expect(simulator.errorReporter.sawWindowListeners).toBe(false);
    expect(scope.addEventListener).toBe(addEventListener);
  });

  it('never stops the launch when the agent fails to load', () => {
    // The loader throws inside startErrorReporter, whose catch turns the failure into the warning
    // checked below.
    simulator.fail('errorReporter.loadErrorReporterAgent', new Error('bad bundle'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => startErrorReporter(options)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Failed to start the error reporter:', expect.any(Error));
  });

  it('still installs, with a fallback OS version in the user agent, when the device cannot name its version', () => {
    // Without a readable user agent the reporter has to build one, and only then does it ask for
    // the OS version. With one present, the failure below would never be reached.
    scope.navigator = {};
    const failure = new Error('no device info');
    simulator.fail('device.getSystemVersion', failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    startErrorReporter(options);

    expect((scope.navigator as { userAgent: string }).userAgent).toBe('ReactNative (android unknown)');
    expect(simulator.errorReporter.installed).toBe(true);
    // The full list of warnings is compared: the failed version read is logged once, and the start
    // itself logs no failure.
    expect(warn.mock.calls).toEqual([['Failed to read the OS version for the error reporter:', failure]]);
  });

  it('is not installed without a token, and then chains nothing', () => {
    delete scope.onerror;
    const previous = jest.fn();
    const errorUtils = installErrorUtils(previous);
    startErrorReporter({ ...options, token: undefined });
    // The reporter does not look at the token itself. It loads the agent all the same, and with no
    // callback installed there is nothing to chain.
    expect(simulator.callsTo('errorReporter', 'loadErrorReporterAgent')).toHaveLength(1);
    expect(simulator.errorReporter.installed).toBe(false);
    expect(errorUtils.current()).toBe(previous);
  });

  it.each<[string, () => void, unknown]>([
    ['the agent fails on the error', () => simulator.fail('errorReporter.windowError'), new Error('boom')],
    // String() of an object without a prototype throws.
    ['the error cannot be written as text', () => {}, Object.create(null)],
  ])('runs the old handler once and throws nothing when %s', (_case, arrange, error) => {
    const previous = jest.fn();
    const errorUtils = installErrorUtils(previous);
    startErrorReporter(options);
    // Arranged after the start, so the agent installs normally and the trouble begins only with
    // the uncaught error.
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    expect(() => errorUtils.current()(error, false)).not.toThrow();

    // The old handler gets the original error and flag, not the failure that happened while
    // reporting it.
    expect(previous.mock.calls).toEqual([[error, false]]);
    expect(warn).toHaveBeenCalledWith('The error reporter failed on an uncaught error:', expect.any(Error));
  });
});

describe('the browser environment given to the agent', () => {
  it('supplies a user agent naming the framework, platform and OS version, and a location, when none can be read', () => {
    scope.navigator = { product: 'ReactNative' };
    simulator.device.systemVersion = '13';
    startErrorReporter(options);
    expect((scope.navigator as { userAgent: string }).userAgent).toBe('ReactNative (android 13)');
    expect(String(scope.location)).toBe('react-native://vexo-shell');
  });

  it('keeps a user agent that can be read', () => {
    scope.navigator = { userAgent: 'Custom/1.0' };
    // The fallback location is set in the same branch as the fallback user agent, so a readable
    // user agent must leave the location absent.
    delete scope.location;
    startErrorReporter(options);
    expect((scope.navigator as { userAgent: string }).userAgent).toBe('Custom/1.0');
    expect(scope.location).toBeUndefined();
  });

  it('starts in a browser, whose global has a real document behind a getter, and leaves it alone', () => {
    const browserDocument = { documentElement: { clientWidth: 1280, clientHeight: 720 } };
    // With a getter and no setter, assigning document throws in strict mode, so the reporter has
    // to notice the document and return first. configurable lets afterEach remove it.
    Object.defineProperty(globalThis, 'document', { get: () => browserDocument, configurable: true });
    const warn = jest.spyOn(console, 'warn');
    startErrorReporter(options);
    // An exception in the preparation would not reach the test, as startErrorReporter catches it;
    // this warning would be its only trace.
    expect(warn).not.toHaveBeenCalledWith('Failed to start the error reporter:', expect.anything());
    expect(scope.document).toBe(browserDocument);
    expect(simulator.callsTo('errorReporter', 'install')).toHaveLength(1);
  });

  it("reports the window's size as the document root's client size", () => {
    // The document root reads Dimensions through getters at each access, so a later change of
    // window size shows up too.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 411, height: 891, scale: 2.6, fontScale: 1 });
    startErrorReporter(options);
    const root = (scope.document as { documentElement: { clientWidth: number; clientHeight: number } })
      .documentElement;
    expect([root.clientWidth, root.clientHeight]).toEqual([411, 891]);
  });

  it('sends one GET request when the beacon image gets a source', () => {
    // The src setter calls catch on the result, so the stub has to return a promise.
    const fetchSpy = jest.fn(() => Promise.resolve(new Response()));
    const savedFetch = globalThis.fetch;
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    try {
      startErrorReporter(options);
      const image = (scope.document as { createElement: (tag: string) => { src: string } }).createElement(
        'img',
      );
      image.src = 'https://capture.example/beacon?x=1';
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      expect(fetchSpy).toHaveBeenCalledWith('https://capture.example/beacon?x=1', { method: 'GET' });
      // The agent can get an image from createElement or from the Image constructor; both give the
      // same class, so this second source brings the total to two.
      const ImageClass = scope.Image as new () => { src: string };
      new ImageClass().src = 'https://capture.example/2';
      expect(fetchSpy).toHaveBeenCalledTimes(2);
    } finally {
      globalThis.fetch = savedFetch;
    }
  });

  it('makes every web request of the runtime carry credentials', () => {
    const sent: (boolean | undefined)[] = [];
    class FakeXMLHttpRequest {
      // Like React Native's: a per-request field, not a prototype setting.
      withCredentials = false;
      send(body?: string) {
        // Records the flag as it stands at the moment of sending. The field starts as false on
        // each instance and would hide a value set on the prototype, which is why the reporter
        // wraps send instead.
        sent.push(this.withCredentials);
        return body;
      }
    }
    // Has to be in place before the start, because the reporter patches the prototype of the class
    // it finds then.
    scope.XMLHttpRequest = FakeXMLHttpRequest;
    startErrorReporter(options);
    const request = new FakeXMLHttpRequest();
    // The wrapper must pass on the arguments and the return value as well as set the flag.
    expect(request.send('payload')).toBe('payload');
    new FakeXMLHttpRequest().send();
    expect(sent).toEqual([true, true]);
  });
});

describe('with the real agent', () => {
  // The agent keeps timers of its own.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  type ReporterModule = typeof import('@/shell/errorReporter');

  /** The runtime's web requests, where the agent's transport ends. */
  function recordWebRequests() {
    const sent: { method: string; url: string; body: unknown; withCredentials: boolean }[] = [];
    class RecordingXMLHttpRequest {
      withCredentials = false;
      readyState = 0;
      private request = { method: '', url: '' };
      open(method: string, url: string) {
        this.request = { method, url };
      }
      /**
       * These do nothing and readyState stays 0, so no request is ever answered; the tests look
       * only at what goes out.
       */
      setRequestHeader() {}
      addEventListener() {}
      send(body?: unknown) {
        sent.push({ ...this.request, body, withCredentials: this.withCredentials });
      }
    }
    scope.XMLHttpRequest = RecordingXMLHttpRequest;
    return sent;
  }

  /** Starts the reporter in a new process, with the real binding loading the real agent. */
  function startWithRealAgent(arrange: (device: Simulator) => void) {
    loadFresh(
      () => {
        // Required inside the callback to get the module of the fresh load; the import at the top
        // is bound to the simulated agent.
        const { startErrorReporter: start } = require('@/shell/errorReporter') as ReporterModule;
        // What React Native's startup gives a device and Jest does not: `self`, and a `process` that is not
        // Node's (the agent refuses to monitor under Node, which it tells by `process.versions.node`).
        scope.self = globalThis;
        // The Node version is hidden only while the agent starts. The saved descriptor goes back
        // in the finally block, so Jest and later tests see the real process even if the start
        // throws.
        const versions = Object.getOwnPropertyDescriptor(process, 'versions');
        Object.defineProperty(process, 'versions', {
          value: { ...process.versions, node: undefined },
          configurable: true,
        });
        try {
          start(options);
        } finally {
          if (versions) Object.defineProperty(process, 'versions', versions);
        }
      },
      { arrange, realBindings: ['errorReporter'] },
    );
  }

  // The columns are the end of the test title, the device setup and the user agent the report must
  // carry. A device that fails to name its version turns "android 14" into "android unknown".
  it.each<[string, (device: Simulator) => void, string]>([
    ['', () => {}, 'ReactNative (android 14)'],
    [
      ' (on a device that cannot name its OS version)',
      (device) => device.fail('device.getSystemVersion'),
      'ReactNative (android unknown)',
    ],
  ])(
    'installs in the prepared environment and reports an uncaught error, then runs the old handler%s',
    (_, arrange, userAgent) => {
      scope.navigator = { product: 'ReactNative' };
      // Installed before the start, so that the reporter's send wrapper and the agent both work on
      // the recording class.
      const sent = recordWebRequests();
      const previous = jest.fn();
      const errorUtils = installErrorUtils(previous);
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      startWithRealAgent(arrange);

      const error = new Error('boom at launch');
      errorUtils.current()(error, true);

      // Only requests to the capture path count as error reports; others the agent may send are
      // left out.
      const captures = sent.filter(({ url }) => url.includes('/capture'));
      expect(captures).toHaveLength(1);
      // The recording class starts with withCredentials false, so true here shows that the
      // reporter's wrapper ran beneath the real agent.
      expect(captures[0]).toMatchObject({ method: 'POST', withCredentials: true });
      expect(captures[0].url).toContain('token=token-1');
      // Ties the report to its inputs: customer comes from the options placed in _trackJs, while
      // the user agent and url are the fallbacks prepared before the load.
      expect(JSON.parse(String(captures[0].body))).toMatchObject({
        message: 'boom at launch',
        customer: { application: 'vexo-android', token: 'token-1', version: '3.2.1' },
        environment: { userAgent },
        url: 'react-native://vexo-shell',
      });
      expect(previous.mock.calls).toEqual([[error, true]]);
    },
  );
});
