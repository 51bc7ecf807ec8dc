/*
 * Checks how the log turns raw text into something readable: a sent script back into its page
 * message, a page's message into its event name, and logged lines into a verdict. Each reader has
 * a fallback for input it does not recognise: the script's own text, null, or handled.
 */
import { buildPageMessageScript, CLEAR_LOCAL_STORAGE_SCRIPT } from '@/foundation/page/pageMessages';

import { decodeSentScript, eventNameOf, verdictOf } from '../../simulator/bridgeLogFormat';

describe('the bridge log', () => {
  it.each([
    [{ origin: 'passkey', type: 'passkey-created', data: { credential: { id: 'a</script>\u2028' } } }],
    [{ origin: 'device-settings', type: 'permissions', data: {} }],
  ])('shows a page message script as the message: %j', (message) => {
    expect(decodeSentScript(buildPageMessageScript(message)!)).toEqual({ kind: 'pageMessage', ...message });
  });

  it('shows any other script, or one altered after it was built, as its text', () => {
    // The replacement leaves the message data intact, so this shows that the decoder checks the
    // code around the data too.
    const altered = buildPageMessageScript({ origin: 'seon', type: 'x' })!.replace('dispatchEvent', 'alert');

    expect(decodeSentScript(altered)).toEqual({ kind: 'script', script: altered });
    expect(decodeSentScript(CLEAR_LOCAL_STORAGE_SCRIPT)).toEqual({
      kind: 'script',
      script: CLEAR_LOCAL_STORAGE_SCRIPT,
    });
  });

  // Only a string counts as an event name, so a number, an array, null and cut-off JSON all give
  // null.
  it.each([
    ['{"event":"copy-text"}', 'copy-text'],
    ['{"event":5}', null],
    ['[1]', null],
    ['null', null],
    ['{"event"', null],
  ])('names the event of %s: %s', (text, event) => {
    expect(eventNameOf(text)).toBe(event);
  });

  // A refusal is read only from lines known to mean one; an unrelated line, or no line at all,
  // leaves the message handled.
  it.each([
    [
      ['Ignoring a bridge message from an untrusted origin:'],
      { verdict: 'refused', reason: 'untrusted origin' },
    ],
    [['Failed to parse event JSON:'], { verdict: 'refused', reason: 'not JSON' }],
    [
      ["Event doesn't match expected schema. Ignoring it..."],
      { verdict: 'refused', reason: 'does not match the schema' },
    ],
    [['Not sharing a link that is not a web URL'], { verdict: 'handled' }],
    [[], { verdict: 'handled' }],
  ])('reads the verdict from %j', (lines, verdict) => {
    expect(verdictOf(lines)).toEqual(verdict);
  });
});
