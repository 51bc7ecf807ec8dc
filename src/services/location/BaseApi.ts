import { httpRequest } from '@/platform/http';
import { getPreferredLanguageCode } from '@/platform/localization';
import { getSessionId } from '@/foundation/state/storageAccessors';

export interface RequestOptions {
  /** Added to (or replacing) the client's default headers for this request. */
  headers?: Readonly<Record<string, string>>;
}

/** A non-2xx answer. The body is kept for callers but never put in the message. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

function acceptLanguage(): string {
  try {
    return getPreferredLanguageCode() || 'en';
  } catch {
    return 'en';
  }
}

function joinUrl(baseURL: string, path: string): string {
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** An HTTP client for one JSON API: a base URL and the app's default headers, fixed when it is built. */
export class BaseApi {
  private readonly defaultHeaders: Readonly<Record<string, string>>;

  constructor(readonly baseURL: string) {
    this.defaultHeaders = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': acceptLanguage(),
      'X-Session-Id': getSessionId(),
    };
  }

  /** GETs the path and answers its JSON body; a non-2xx status rejects with `HttpError`. */
  async get(path: string, options: RequestOptions = {}): Promise<unknown> {
    const response = await httpRequest(joinUrl(this.baseURL, path), {
      method: 'GET',
      headers: { ...this.defaultHeaders, ...options.headers },
    });
    const text = await response.text();
    if (!response.ok) throw new HttpError(response.status, text);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }
}
