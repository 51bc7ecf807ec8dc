/**
 * The sample page: one control per family of bridge events, and what the shell sends back. Everything shown
 * is written as text, never as markup: it comes from the shell and from what the user typed.
 */
import {
  type BridgeEvent,
  type BridgeEventName,
  isShellMessage,
  postEvent,
  readPageGlobals,
  REPLIES,
  request,
  type RequestEventName,
} from '../src';
import {
  EVENT_FAMILIES,
  type EventFamily,
  type PartnerStandIn,
  SAMPLE_EVENTS,
  withPartnerStandIns,
} from './samples';

/** Where the browser simulator lists its partner stand-ins; elsewhere the request fails. */
const PARTNERS_ADDRESS = '/__simulator/partners.json';

/** The newest messages received that the page lists. */
const MESSAGES_SHOWN = 100;

/**
 * Read again each time an editor is filled, not captured when the controls are built. `start`
 * replaces it once, before it builds them, so that the first message in each editor already
 * carries the simulator's addresses.
 */
let samples = SAMPLE_EVENTS;

/**
 * The return type follows the tag, so `element('textarea')` has `value` without a cast. Omitted
 * text leaves the node empty, ready for children to be appended.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Throws at once with the missing id, where a null passed on would fail later with no hint of
 * which element the page lacks.
 */
const byId = (id: string): HTMLElement => {
  const node = document.getElementById(id);
  if (node === null) throw new Error(`The sample page has no #${id}`);
  return node;
};

/**
 * Own keys only: with `in`, a typed name such as `toString` would count as a request because every
 * plain object inherits it.
 */
const isRequest = (name: string): name is RequestEventName =>
  Object.prototype.hasOwnProperty.call(REPLIES, name);

/**
 * UTC time of day: characters 11 to 22 of the ISO string, so `...T09:05:07.123Z` gives
 * `09:05:07.123`.
 */
const time = () => new Date().toISOString().slice(11, 23);

async function send(text: string, result: HTMLElement): Promise<void> {
  let message: BridgeEvent;
  try {
    message = JSON.parse(text) as BridgeEvent;
  } catch (error) {
    result.textContent = `Not JSON, nothing sent: ${String(error)}`;
    return;
  }
  // Taken from the edited text, not from the select: changing `event` in the editor also changes
  // whether the message is awaited or just posted.
  const name = (message as { event?: unknown }).event;
  if (typeof name === 'string' && isRequest(name)) {
    result.textContent = `${time()} sent, waiting for the answer...`;
    // The name is known only at run time, so `never` stands in for the exact message type. Only
    // the name has been checked by here, not the other fields.
    const outcome = await request(message as never, { timeoutMs: 30_000 });
    result.textContent = `${time()} ${JSON.stringify(outcome)}`;
    result.dataset.outcome = outcome.outcome;
    return;
  }
  // True means only that the channel took the text. The shell stays silent about a message it
  // refuses, so `posted` is no proof of acceptance.
  const posted = postEvent(message);
  result.textContent = posted ? `${time()} posted` : `${time()} not inside the app: nothing posted`;
  result.dataset.outcome = posted ? 'posted' : 'not-sent';
}

function familyControl(family: EventFamily): HTMLElement {
  const fieldset = element('fieldset', { id: family.id, 'data-testid': family.id });
  fieldset.append(element('legend', {}, family.title));
  const select = element('select', { id: `${family.id}-event`, 'data-testid': `${family.id}-event` });
  for (const name of family.events) {
    const label = isRequest(name) ? `${name} (answered)` : name;
    select.append(element('option', { value: name }, label));
  }
  const editor = element('textarea', {
    id: `${family.id}-message`,
    'data-testid': `${family.id}-message`,
    rows: '4',
    spellcheck: 'false',
  });
  // Choosing an event overwrites whatever was typed in the editor.
  const show = (name: BridgeEventName) => {
    editor.value = JSON.stringify(samples[name], null, 2);
  };
  // Filling the select fires no `change`, so the first sample is shown by hand. It matches the
  // option the browser preselects.
  show(family.events[0]);
  select.addEventListener('change', () => show(select.value as BridgeEventName));
  const button = element('button', { id: `${family.id}-send`, 'data-testid': `${family.id}-send` }, 'Send');
  const result = element('output', { id: `${family.id}-result`, 'data-testid': `${family.id}-result` });
  button.addEventListener('click', () => void send(editor.value, result));
  fieldset.append(select, editor, button, result);
  return fieldset;
}

function showGlobals(): void {
  const globals = readPageGlobals();
  byId('in-app').textContent = globals.isNativeApp === true ? 'Inside the app' : 'Not inside the app';
  const table = byId('globals');
  table.replaceChildren(
    ...Object.entries(globals).map(([name, value]) => {
      const row = element('tr', { 'data-global': name });
      // `JSON.stringify(undefined)` returns undefined rather than text, which would leave the cell
      // blank; the explicit word keeps an unset global visible.
      row.append(
        element('th', {}, name),
        element('td', {}, value === undefined ? 'undefined' : JSON.stringify(value)),
      );
      return row;
    }),
  );
}

/** A bank-linking partner's message: dispatched by the shell (no source) with the partner's origin as its own. */
function isPartnerMessage(event: MessageEvent): boolean {
  const data: unknown = event.data;
  // A message posted by another window or frame has a source and fails the first test. The last
  // test lets `logMessage` read `type` as a string.
  return (
    !event.source &&
    /^https?:/.test(event.origin) &&
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { type?: unknown }).type === 'string'
  );
}

function logMessage(event: MessageEvent): void {
  const shell = isShellMessage(event);
  const partner = !shell && isPartnerMessage(event);
  const data: unknown = event.data;
  // Other messages may carry null or a bare string as data, so their `type` is never read.
  const type = shell || partner ? String((data as { type: string }).type) : '';
  const item = element('li', {
    'data-origin': event.origin,
    'data-type': type,
    'data-from-shell': String(shell || partner),
  });
  const what = shell
    ? `${event.origin} / ${type}`
    : partner
      ? `${event.origin} / ${type} (a partner's, through the shell)`
      : `not from the shell (origin ${event.origin})`;
  item.textContent = `${time()} ${what}: ${JSON.stringify(data)}`;
  const list = byId('messages');
  list.prepend(item);
  // A page left open for a day would otherwise keep every message it was sent.
  while (list.children.length > MESSAGES_SHOWN) list.lastElementChild?.remove();
  // A message may come with changed globals, so the table is redrawn now instead of at the next
  // 500 ms tick.
  showGlobals();
}

/** The simulator's partner stand-ins, or none outside it. */
async function partnerStandIns(): Promise<PartnerStandIn[]> {
  // A failed fetch, an error status, a body that is not JSON and JSON that is not an array all end
  // in an empty list, so `start` goes on with the unchanged samples.
  try {
    const response = await fetch(PARTNERS_ADDRESS);
    if (!response.ok) return [];
    const partners: unknown = await response.json();
    return Array.isArray(partners) ? (partners as PartnerStandIn[]) : [];
  } catch {
    return [];
  }
}

async function start(): Promise<void> {
  samples = withPartnerStandIns(SAMPLE_EVENTS, await partnerStandIns());
  byId('families').append(...EVENT_FAMILIES.map(familyControl));
  window.addEventListener('message', logMessage);
  showGlobals();
  // Late globals (advertising id, push token) and permission syncs assign without a message.
  setInterval(showGlobals, 500);
}

void start();
