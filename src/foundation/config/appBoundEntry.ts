// A host name, or a suffix of host names that begins with a dot.
const HOST = /^\.?[a-z0-9-]+(?:\.[a-z0-9-]+)*$/i;
// An http(s) origin: scheme, host and an optional port, nothing after.
const ORIGIN = /^https?:\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::\d{1,5})?$/i;

/**
 * An `ALLOWED_ORIGINS` entry as the host it stands for: a host (or host
 * suffix) as it is, an origin as its host. Anything else would silently match
 * nothing, so it stops the configuration with an error naming the entry.
 */
export function readAppBoundEntry(entry: string): string {
  if (HOST.test(entry)) return entry;
  const origin = ORIGIN.exec(entry);
  if (origin) return origin[1];
  throw new Error(
    `ALLOWED_ORIGINS entry "${entry}" is neither a host ("vexo.com", ".vexo.com") nor an origin ("https://vexo.com:8443")`,
  );
}
