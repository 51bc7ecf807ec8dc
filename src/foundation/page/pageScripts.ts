import { toScriptJson } from '@/foundation/page/scriptJson';

/** A page script that opens `url` in the same window. */
export function generateUrlForSetInterval(url: string): string {
  return `window.open(${JSON.stringify(String(url))}, "_self");\ntrue;`;
}

/** A page script that moves the page to `url`, written as an escaped string literal. */
export function buildRedirectScript(url: string): string {
  return `window.location.href = ${toScriptJson(String(url))};\ntrue;`;
}
