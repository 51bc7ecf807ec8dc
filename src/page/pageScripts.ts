/** A page script that opens `url` in the same window. */
export function generateUrlForSetInterval(url: string): string {
  return `window.open(${JSON.stringify(String(url))}, "_self");\ntrue;`;
}
