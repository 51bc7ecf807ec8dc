/*
 * Answers requests from a table keyed by the exact URL. An unlisted URL resolves as a 404 instead
 * of throwing, and `init` is recorded but does not affect the answer.
 */
import type { HttpRequestInit, HttpResponse } from '../http';
import { recordAsyncCall, simulator } from './simulator';

export async function httpRequest(url: string, init: HttpRequestInit): Promise<HttpResponse> {
  await recordAsyncCall('http', 'request', [url, init]);
  const { status, body } = simulator.http.responses[url] ?? { status: 404, body: '' };
  return { status, ok: status >= 200 && status < 300, text: async () => body };
}
