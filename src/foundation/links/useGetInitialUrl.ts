import { useMutation } from '@tanstack/react-query';

import { getCookies, setCookie } from '@/platform/cookies';
import { getUniqueId } from '@/platform/device';
import { Config } from '@/foundation/config/config';
import { getSafeUrl } from '@/foundation/links/linkRoutingRules';
import { isTrustedPageUrl } from '@/foundation/links/trustedPageUrl';
import { getHostname } from '@/foundation/links/urlClassification';
import { log } from '@/foundation/log/log';
import {
  markPendingLinkHandled,
  PENDING_LINK_FRESH_MS,
  readFreshPendingLink,
} from '@/foundation/state/pendingLink';
import { getStringStorageItem, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';

/** How long a recorded universal link stays fresh. */
export const fiveMinutesInMilliseconds = PENDING_LINK_FRESH_MS;

const EXPERIMENT_COOKIE = 'exp_uuid';

/**
 * How long the first URL waits for each answer of the cookie store and the device id. A native call that never
 * answers would otherwise leave a blank screen: the launch screen is gone by then.
 */
export const EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS = 3000;

/** A native call that did not answer in time; its message is the whole log line. */
class NoAnswerInTime extends Error {}

function withinTimeLimit<T>(call: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new NoAnswerInTime(
            `The ${what} did not answer within ${EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS} ms, so the first page opens without the experiment cookie`,
          ),
        ),
      EXPERIMENT_COOKIE_CALL_TIME_LIMIT_MS,
    );
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}

/** Whether at most `target` ms passed since `date`; a date in the future always counts, an unreadable one never. */
export function isTimeDiffLessThanTarget(target: number, date: Date | string | number): boolean {
  return Date.now() - new Date(date).getTime() <= target;
}

/** Local midnight ten years, one month and seven days from `now` (overflow carried), as ISO-8601 text. */
export function experimentCookieExpiry(now: Date): string {
  return new Date(now.getFullYear() + 10, now.getMonth() + 1, now.getDate() + 7).toISOString();
}

// Stored URLs came from the page or from links: only the company's pages are taken from the store.
function storedTrustedUrl(key: StorageStringKeys): string | null {
  const url = getStringStorageItem(key);
  return url !== null && isTrustedPageUrl(url) ? url : null;
}

/** Makes sure the web app's experiment cookie carries this device's id. */
export async function setExperimentCookie(): Promise<void> {
  const deployHost = getHostname(storedTrustedUrl(StorageStringKeys.branchDeployUrl) ?? '');
  const cookieUrl = deployHost !== '' ? `https://${deployHost}` : Config.NATIVE_APP_HOST_URL;
  // Without a web host there is no page to carry the cookie.
  if (cookieUrl === undefined) return;

  const cookies = await withinTimeLimit(getCookies(cookieUrl), 'cookie store');
  const cookie = Object.prototype.hasOwnProperty.call(cookies, EXPERIMENT_COOKIE)
    ? cookies[EXPERIMENT_COOKIE]
    : undefined;
  const deviceId = await withinTimeLimit(getUniqueId(), 'device id');
  const now = new Date();
  const expiresAt = cookie?.expires === undefined ? NaN : new Date(cookie.expires).getTime();
  const expired = expiresAt < now.getTime();
  if (cookie !== undefined && cookie.value === deviceId && !expired) return;

  await withinTimeLimit(
    setCookie(cookieUrl, {
      name: EXPERIMENT_COOKIE,
      value: deviceId,
      path: '/',
      version: '1',
      expires: experimentCookieExpiry(now),
    }),
    'cookie store',
  );
}

/** The first URL of a main web view: a fresh universal link, a per-branch deploy, the initial link, the web host. */
export async function resolveInitialUrl(): Promise<string> {
  try {
    await setExperimentCookie();
  } catch (error) {
    // Without the cookie the page still works; without a URL the user would see a blank screen.
    if (error instanceof NoAnswerInTime) log.warn(error.message);
    else log.error('Failed to set the experiment cookie:', error);
  }

  // Read after the cookie step, so a link stored meanwhile is the one taken and marked.
  // A handled link counts too: a new main web view opens it again.
  const pendingLink = readFreshPendingLink();
  if (pendingLink !== null) {
    const url = getSafeUrl(pendingLink.url);
    if (isTrustedPageUrl(url)) {
      markPendingLinkHandled(pendingLink);
      return url;
    }
  }

  const branchDeployUrl = storedTrustedUrl(StorageStringKeys.branchDeployUrl);
  if (branchDeployUrl !== null) return branchDeployUrl;

  const initialLink = getStringStorageItem(StorageStringKeys.initialLink);
  if (initialLink !== null) {
    const url = getSafeUrl(initialLink);
    if (isTrustedPageUrl(url)) {
      setStringStorageItem(StorageStringKeys.initialLink, url);
      return url;
    }
  }
  return String(Config.NATIVE_APP_HOST_URL);
}

export interface GetInitialUrlOptions {
  onSuccess: (url: string) => void;
}

/** A one-shot resolution of the first URL, handed to `onSuccess`; each run resolves afresh. */
export function useGetInitialUrl({ onSuccess }: GetInitialUrlOptions) {
  return useMutation<string, Error, void>({
    mutationKey: useGetInitialUrl.getKey(),
    mutationFn: () => resolveInitialUrl(),
    onSuccess: (url) => onSuccess(url),
    retry: false,
  });
}
useGetInitialUrl.getKey = (): readonly [string] => ['initialUrl'];
