import { ALLOWED_ORIGINS } from '@/foundation/config/settings';
import { trustsLocalhost } from '@/foundation/links/trustedPageUrl';
import { toScriptJson } from '@/foundation/page/scriptJson';

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** One page global and the script expression that gives its value. */
export interface PageGlobalAssignment {
  name: string;
  value: string;
}

/** A value as quoted text: its text in double quotes, escaped; absent gives "undefined", null gives "null". */
export function quotedValue(value: unknown): string {
  return toScriptJson(String(value));
}

/** A value as a script literal: true, false, null, or undefined when absent. */
export function bareValue(value: boolean | null | undefined): string {
  if (value === undefined) return 'undefined';
  return value === null ? 'null' : String(value === true);
}

/**
 * A value as JSON, carried as a string the page parses: an object literal
 * would turn a member named `__proto__` into the prototype.
 */
export function jsonValue(value: unknown): string {
  return `JSON.parse(${toScriptJson(JSON.stringify(value) ?? 'null')})`;
}

// Whether every host that entry `a` admits is admitted by entry `b` too.
function isCoveredBy(a: string, b: string): boolean {
  if (b.startsWith('.')) return a.endsWith(b);
  return a === b || a.endsWith(`.${b}`);
}

/**
 * The app-bound entries the page must know: lower case, without the entries
 * another one admits already (sub-hosts of a listed host), so the script
 * stays small and decides the same.
 */
export function pageTrustEntries(allowedOrigins: readonly string[]): string[] {
  const entries = [...new Set(allowedOrigins.map((entry) => entry.toLowerCase()))];
  return entries.filter((entry) => !entries.some((other) => other !== entry && isCoveredBy(entry, other)));
}

/**
 * Wraps the statements so they run on a company page only (https on an
 * app-bound host, or http on localhost in development builds); on any other
 * page they do nothing.
 * The statements go in one per line; the script ends with `true;`. Inside,
 * `w` is the window.
 *
 * The host is matched character by character on `location`, which a page
 * cannot replace, so a page that rewrote string, array or regular-expression
 * methods cannot talk its way past the check.
 */
export function onCompanyPageOnly(
  statements: readonly string[],
  allowedOrigins: readonly string[] = ALLOWED_ORIGINS,
): string {
  // Decided when the text is built, so a release script carries no localhost rule at all.
  const localhost = trustsLocalhost() ? 'p==="http:"&&h==="localhost"' : '!1';
  return [
    `(function(w,l,e){var h=l.hostname,p=l.protocol,k=${localhost},i,j,t,d;` +
      'for(i=0;p==="https:"&&!k&&i<e.length;i++){t=e[i];d=h.length-t.length;' +
      'for(j=0;d>=0&&j<t.length&&h[d+j]===t[j];j++);' +
      'k=j===t.length&&(d?t[0]==="."||h[d-1]===".":t[0]!==".")}' +
      'if(!k)return;',
    ...statements,
    `})(window,location,${toScriptJson(pageTrustEntries(allowedOrigins))});`,
    'true;',
  ].join('\n');
}

/** The script that assigns the globals, one per line in the given order, on a company page only. */
export function buildTrustedPageScript(
  assignments: readonly PageGlobalAssignment[],
  allowedOrigins: readonly string[] = ALLOWED_ORIGINS,
): string {
  const lines = assignments.map(({ name, value }) => {
    // Names are the shell's own constants, never outside input.
    if (!IDENTIFIER.test(name)) throw new TypeError(`not a page global name: ${name}`);
    return `w.${name}=${value};`;
  });
  return onCompanyPageOnly(lines, allowedOrigins);
}
