import vm from 'node:vm';

export interface ReceivedPageMessage {
  origin: string;
  data: Record<string, unknown>;
}

/** Copies a value built inside the sandbox into this realm, so `toEqual` compares it plainly. */
function inTestRealm(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(inTestRealm);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, inTestRealm(field)]));
  }
  return value;
}

/** The company page fake pages stand for unless told otherwise. */
export const COMPANY_PAGE_URL = 'https://app.vexo.com/';

/**
 * A page as far as injected scripts can tell: scripts run in a sandbox with a
 * `window` and the `location` of `url`; what reaches the page is read back as
 * it would see it (message events and the globals assigned).
 */
export function createFakePage({ url = COMPANY_PAGE_URL }: { url?: string } = {}) {
  const { protocol, hostname } = new URL(url);
  const location = { protocol, hostname };
  const messages: ReceivedPageMessage[] = [];
  const window: Record<string, unknown> = {
    dispatchEvent(event: { origin: string; data: unknown }) {
      messages.push({ origin: event.origin, data: inTestRealm(event.data) as Record<string, unknown> });
      return true;
    },
  };
  class MessageEvent {
    origin: string;
    data: unknown;
    constructor(_type: string, init: { origin?: string; data?: unknown } = {}) {
      this.origin = init.origin ?? '';
      this.data = init.data ?? null;
    }
  }
  const context = vm.createContext({ window, location, MessageEvent, console });
  const scripts: string[] = [];
  const injectScript = jest.fn((script: string) => {
    scripts.push(script);
    vm.runInContext(script, context);
  });
  return {
    injectScript,
    scripts,
    messages,
    /** The page globals the scripts assigned (the window minus its own members). */
    globals: () => {
      const { dispatchEvent: _dispatchEvent, ...assigned } = window;
      return assigned;
    },
  };
}

export type FakePage = ReturnType<typeof createFakePage>;
