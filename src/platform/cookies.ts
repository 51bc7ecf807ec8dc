import CookieManager from '@react-native-cookies/cookies';

/** One cookie as the web view's cookie store holds it. */
export interface StoredCookie {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  version?: string;
  /** ISO-8601 text, when the cookie has an expiry. */
  expires?: string;
}

/** The cookies the web view would send to `url`, by name. */
export async function getCookies(url: string): Promise<Record<string, StoredCookie>> {
  return CookieManager.get(url);
}

export async function setCookie(url: string, cookie: StoredCookie): Promise<void> {
  await CookieManager.set(url, cookie);
}

/** Clears every cookie of the web view's cookie store. */
export async function clearAllCookies(): Promise<void> {
  await CookieManager.clearAll();
}
