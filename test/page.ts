import { runInNewContext } from 'node:vm';

export type PageWindow = Record<string, unknown>;

/**
 * Runs page scripts one after another in a fresh realm standing for the page
 * at `url` (`window` is the global object), as the web view injects them.
 * Answers the page's window and each script's completion value.
 */
export function runInPage(
  scripts: string | readonly string[],
  url = 'https://www.vexo.com/home',
): { page: PageWindow; results: unknown[] } {
  const { protocol, hostname } = new URL(url);
  const page: PageWindow = { location: { protocol, hostname } };
  page.window = page;
  const results = (typeof scripts === 'string' ? [scripts] : scripts).map((script) =>
    runInNewContext(script, page),
  );
  return { page, results };
}
