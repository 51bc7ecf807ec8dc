import type { ClientWindow } from '../src/bridgeEvents';

/** The parts of a message event the client reads. */
class FakeMessageEvent {
  readonly type: string;
  readonly origin: string;
  readonly data: unknown;
  readonly source: unknown;
  constructor(type: string, init: { origin?: string; data?: unknown; source?: unknown } = {}) {
    this.type = type;
    this.origin = init.origin ?? '';
    this.data = init.data ?? null;
    this.source = init.source ?? null;
  }
}

type Listener = (event: MessageEvent) => void;

/**
 * A page window as the client and the shell's scripts see it: message listeners, the shell's channel
 * (what the page posted), and `run` for a script the shell injects; the page is at `url`, a company page
 * unless told otherwise.
 */
export function createFakeWindow({
  inShell = true,
  url = 'https://app.vexo.com/',
}: { inShell?: boolean; url?: string } = {}) {
  const { protocol, hostname } = new URL(url);
  const location = { protocol, hostname };
  const listeners = new Set<Listener>();
  const posted: string[] = [];
  const channel = { postMessage: jest.fn((text: string) => void posted.push(text)) };
  const window = {
    ...(inShell && { ReactNativeWebView: channel }),
    addEventListener: (_type: 'message', listener: Listener) => void listeners.add(listener),
    removeEventListener: (_type: 'message', listener: Listener) => void listeners.delete(listener),
    dispatchEvent(event: FakeMessageEvent) {
      for (const listener of [...listeners]) listener(event as unknown as MessageEvent);
      return true;
    },
  } satisfies ClientWindow & Record<string, unknown>;
  return {
    window: window as ClientWindow & Record<string, unknown>,
    channel,
    posted,
    listenerCount: () => listeners.size,
    /** Runs an injected script with this window as `window`, as the web view would. */
    run(script: string) {
      new Function('window', 'location', 'MessageEvent', script)(window, location, FakeMessageEvent);
    },
    /** A message another window posted (it names its source). */
    postFromFrame(origin: string, data: unknown) {
      window.dispatchEvent(new FakeMessageEvent('message', { origin, data, source: {} }));
    },
  };
}

export type FakeWindow = ReturnType<typeof createFakeWindow>;
