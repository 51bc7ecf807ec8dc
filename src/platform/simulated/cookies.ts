import type { StoredCookie } from '../cookies';
import { recordAsyncCall, simulator } from './simulator';

// The real store keys cookies by host; a host-only cookie (no domain) matches only its own host.
function hostOf(url: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/([^/?#:]*)/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

export async function getCookies(url: string): Promise<Record<string, StoredCookie>> {
  await recordAsyncCall('cookies', 'get', [url]);
  return { ...simulator.cookies.jar[hostOf(url)] };
}

export async function setCookie(url: string, cookie: StoredCookie): Promise<void> {
  await recordAsyncCall('cookies', 'set', [url, cookie]);
  const host = hostOf(url);
  simulator.cookies.jar[host] = { ...simulator.cookies.jar[host], [cookie.name]: { ...cookie } };
}

export async function clearAllCookies(): Promise<void> {
  await recordAsyncCall('cookies', 'clearAll');
  simulator.cookies.jar = {};
}
