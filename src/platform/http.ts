/**
 * Narrows fetch to one request with a text body and an answer read as text. An HTTP error status
 * still resolves, with ok false; a network failure rejects.
 */
export interface HttpRequestInit {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  headers: Readonly<Record<string, string>>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
}

/** One HTTP request over React Native's own `fetch`. */
export async function httpRequest(url: string, init: HttpRequestInit): Promise<HttpResponse> {
  const response = await fetch(url, { method: init.method, headers: { ...init.headers }, body: init.body });
  return { status: response.status, ok: response.ok, text: () => response.text() };
}
