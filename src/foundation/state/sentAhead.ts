import { hashKey, type QueryClient, type QueryFunctionContext, type QueryKey } from '@tanstack/react-query';

interface SentAhead {
  request: Promise<unknown>;
  taken: boolean;
}

/** Requests sent before their query first ran, per query cache and key. */
const sentAhead = new WeakMap<QueryClient, Map<string, SentAhead>>();

/**
 * Sends a query's request now, before any reader of the query has mounted;
 * the query's first run then takes it as its own instead of asking again. A
 * prefetch would not do: an answer that arrives before the readers mount is
 * stale to them, and they would ask a second time. Once per cache and key: a
 * later call (a render React started over) leaves the request alone. Never
 * throws; a failure is the query's, when it runs.
 */
export function sendAhead(client: QueryClient, queryKey: QueryKey, send: () => Promise<unknown>): void {
  let requests = sentAhead.get(client);
  if (requests === undefined) {
    requests = new Map();
    sentAhead.set(client, requests);
  }
  const hash = hashKey(queryKey);
  if (requests.has(hash)) return;
  let request: Promise<unknown>;
  try {
    request = send();
  } catch (error) {
    request = Promise.reject(error);
  }
  // Handled where the query takes it; until then its failure is not unhandled.
  request.catch(() => {});
  requests.set(hash, { request, taken: false });
}

/**
 * The query function that answers with the request sent ahead for its cache
 * and key at its first run, and asks anew after that (a retry, a refetch).
 */
export function orSentAhead<T, Key extends QueryKey>(
  queryFn: (context: QueryFunctionContext<Key>) => Promise<T>,
): (context: QueryFunctionContext<Key>) => Promise<T> {
  return (context) => {
    const held = sentAhead.get(context.client)?.get(hashKey(context.queryKey));
    if (held === undefined || held.taken) return queryFn(context);
    held.taken = true;
    return held.request as Promise<T>;
  };
}
