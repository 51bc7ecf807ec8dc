import { Config } from '@/foundation/config/config';
import { MELD_SANDBOX_ORIGIN } from '@/foundation/config/settings';

/** The widget's own closing messages. */
export const MELD_CLOSING_TYPES: readonly string[] = [
  '[meld-connect]connect_complete',
  '[meld-connect]cancel',
];

/** The widget's address is reopened with the bank's state this long after the OAuth return. */
export const MELD_OAUTH_REOPEN_DELAY_MS = 1000;

export interface WidgetMessage {
  type: string;
  /** The text between the first and the second "?"; absent without a "?". */
  data?: string;
}

/** The origin of Meld's widget: the build's, else the sandbox's. */
export function getMeldOrigin(): string {
  return Config.NATIVE_APP_MELD_SDK_URL ?? MELD_SANDBOX_ORIGIN;
}

/** "{type}?{data}" read as its parts, or null for a text without a type. */
export function parseWidgetMessage(text: string): WidgetMessage | null {
  if (typeof text !== 'string') return null;
  const mark = text.indexOf('?');
  const type = mark < 0 ? text : text.slice(0, mark);
  if (type === '') return null;
  if (mark < 0) return { type };
  const next = text.indexOf('?', mark + 1);
  return { type, data: text.slice(mark + 1, next < 0 ? text.length : next) };
}

function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The widget address with the bank's OAuth state appended as "plaidStateCode",
 * or null when there is nothing to append: no state, or an address that
 * carries one already. The state is encoded once (it is read raw from the
 * returning URL), and joined with "?" or "&" as the address needs, before any
 * fragment.
 */
export function withPlaidStateCode(widgetUrl: string, state: string | null): string | null {
  if (state === null || state === '' || widgetUrl.includes('plaidStateCode')) return null;
  const hash = widgetUrl.indexOf('#');
  const base = hash < 0 ? widgetUrl : widgetUrl.slice(0, hash);
  const fragment = hash < 0 ? '' : widgetUrl.slice(hash);
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}plaidStateCode=${encodeURIComponent(decodedOrRaw(state))}${fragment}`;
}

interface MeldHttpError {
  url?: string;
  title?: string;
  description?: string;
  statusCode?: number;
}

interface MeldLoadError {
  url?: string;
  title?: string;
  description?: string;
  code?: number;
}

function part(label: string, value: string | number | undefined): string {
  return value ? `\n${label}: ${value}` : '';
}

export function meldHttpErrorLine({ url, title, description, statusCode }: MeldHttpError): string {
  return `HTTP error in Meld for url: ${url} ${part('title', title)}${part('description', description)}${part('status code', statusCode)}`;
}

export function meldLoadErrorLine({ url, title, description, code }: MeldLoadError): string {
  return `Meld error for url: ${url} ${part('title', title)} ${part('description', description)} ${part('status code', code)}`;
}
