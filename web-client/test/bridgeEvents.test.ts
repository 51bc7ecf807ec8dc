import { type EventName, eventSchemas, parseEventData } from '@/bridge/protocol';

import { createRandom, createSamples } from '@test/bridgeCorpus';

import {
  BRIDGE_EVENT_NAMES,
  type BridgeEvent,
  type BridgeEventName,
  createWebClient,
  postEventTo,
} from '../src';
import { createFakeWindow } from './fakeWindow';

// Compile-time equality: both directions must be `true`.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const listedNamesAreTheShells: Same<(typeof BRIDGE_EVENT_NAMES)[number], EventName> = true;
const eventNamesAreTheShells: Same<BridgeEvent['event'], EventName> = true;

describe('the events a page may post', () => {
  it("are the shell's 37, in its order", () => {
    expect(listedNamesAreTheShells && eventNamesAreTheShells).toBe(true);
    expect(BRIDGE_EVENT_NAMES).toEqual(Object.keys(eventSchemas));
    expect(new Set(BRIDGE_EVENT_NAMES).size).toBe(37);
  });

  const samples = Object.entries(createSamples(createRandom(13))) as [BridgeEventName, () => BridgeEvent][];

  it.each(samples)('%s: a typed message posts as JSON text the shell accepts', (_name, sample) => {
    const page = createFakeWindow();
    const event: BridgeEvent = sample();

    expect(postEventTo(page.window, event)).toBe(true);

    expect(page.posted).toHaveLength(1);
    expect(parseEventData(JSON.parse(page.posted[0]))).toMatchObject({ success: true });
  });

  it('rejects, at compile time, what the shell would drop', () => {
    const { postEvent } = createWebClient(createFakeWindow().window);
    const rejected = [
      // @ts-expect-error -- not one of the 37 names (case matters)
      () => postEvent({ event: 'download_monthly_statement', pdf: 'x', fileName: 'a.pdf' }),
      // @ts-expect-error -- the text "true" is not a boolean
      () => postEvent({ event: 'debug-webview', value: 'true' }),
      // @ts-expect-error -- a required field is missing
      () => postEvent({ event: 'copy-text' }),
      // @ts-expect-error -- null is accepted only where a field is nullable
      () => postEvent({ event: 'attribution-event-firing', eventName: 'a', eventValue: null }),
      // @ts-expect-error -- every header value must be text
      () => postEvent({ event: 'request-headers-event', headers: { 'x-a': 1 } }),
    ];
    // Nullable here, unlike above: this one compiles.
    postEvent({ event: 'firebase-event-firing', eventName: 'a', eventValue: null });
    expect(rejected).toHaveLength(5);
  });

  it('posts nothing outside the shell, and says so', () => {
    const page = createFakeWindow({ inShell: false });

    expect(postEventTo(page.window, { event: 'native-app-signout' })).toBe(false);
  });
});
