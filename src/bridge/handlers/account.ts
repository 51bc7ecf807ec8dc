/*
 * Turns account-related messages from the page into stored values, navigation and platform calls.
 * A handler gets the event and the context of the web view that sent it, and persistent storage is
 * the state they share. A URL supplied by the page is checked against the app-bound hosts before
 * it is stored, and against local and script schemes before it reaches openURL. Handlers that
 * return a promise leave a failure to the dispatcher, while work begun through startWork is not
 * waited for and has its failure logged under the event name passed along.
 */
import { clearAllCookies } from '@/platform/cookies';
import { getUniqueId } from '@/platform/device';
import { openURL } from '@/platform/linking';
import { Config } from '@/foundation/config/config';
import { isSafeExternalUrl } from '@/foundation/links/externalUrl';
import { shouldOpenRequestAsDeepLink } from '@/foundation/links/linkRoutingRules';
import { isTrustedPageUrl } from '@/foundation/links/trustedPageUrl';
import { extractPathAndQuery } from '@/foundation/links/urlClassification';
import { log } from '@/foundation/log/log';
import { clearWebviewCache } from '@/foundation/page/pageMessages';
import { PromptStatus } from '@/foundation/state/promptStatus';
import {
  deleteStorageItem,
  getObjectStorageItem,
  getStringStorageItem,
  setBooleanStorageItem,
  setNumberStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import {
  StorageBooleanKeys,
  StorageNumberKeys,
  StorageObjectKeys,
  StorageStringKeys,
} from '@/foundation/state/storageKeys';
import { callAnalytics } from '@/services/analytics/analytics';
import type { EventHandlerContext, Handler } from '@/bridge/context';
import { deleteData } from '@/bridge/handlers/deleteData';
import { startWork } from '@/bridge/handlers/startedWork';

// URLs the page asks to keep for later open the next main web view: only the company's pages are kept.
function storePageUrl(key: StorageStringKeys, url: string): boolean {
  // On refusal the value stored earlier stays in place, and the false result tells the caller not
  // to navigate to the URL either.
  if (!isTrustedPageUrl(url)) {
    // The URL itself is not logged: links can carry tokens.
    log.warn('Refused to keep a URL that is not on the app-bound hosts');
    return false;
  }
  setStringStorageItem(key, url);
  return true;
}

/**
 * Returns true when the URL was refused, the reverse of storePageUrl, so callers stop on true.
 */
function refuseLocalUrl(url: string): boolean {
  if (isSafeExternalUrl(url)) return false;
  log.warn('Refused to hand a local or script URL to the operating system');
  return true;
}

export const openExternalUrl: Handler<'open-apple-wallet'> = ({ eventUrl }) => {
  if (refuseLocalUrl(eventUrl)) return;
  return openURL(eventUrl);
};

/**
 * The order matters: the first URL is computed only after the user's entries are gone. deleteData
 * logs its failing steps and still resolves, so the reopening is reached even after a partial
 * failure.
 */
export const signOutEvent: Handler<'native-app-signout'> = async (_event, context) => {
  await deleteData(context.webViewRef);
  await context.getInitialUrl();
};

export const onTravelSignIn: Handler<'on-travel-sign-in'> = ({ initialUrl }) => {
  // An absent flag reads as false. It is removed before the link is checked, so a refused link
  // does not undo the sign-in.
  deleteStorageItem(StorageBooleanKeys.otpSkipped);
  storePageUrl(StorageStringKeys.initialLink, initialUrl);
};

export const openInAppReviewPrompt: Handler<'open-in-app-review-prompt'> = () => {
  if (getStringStorageItem(StorageStringKeys.promptStatus) === PromptStatus.SEEN) return;
  setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SHOW);
};

export const openInAppBrowser: Handler<'open-modal-browser'> = (
  { url, showHowtoredeem, shareLink, shareMessage, shareTitle },
  { navigation },
) => {
  // The routing rule also matches URLs such as file:, so the local-URL check has to follow it
  // before the system is asked to open anything.
  if (shouldOpenRequestAsDeepLink(url)) {
    if (refuseLocalUrl(url)) return;
    startWork('open-modal-browser', () => openURL(url));
    return;
  }
  navigation.navigate('InAppBrowser', {
    url,
    showHowtoredeem: showHowtoredeem ?? false,
    shareLink: shareLink ?? '',
    shareMessage: shareMessage ?? '',
    shareTitle: shareTitle ?? '',
  });
};

export const redirectToPerBranchDeploy: Handler<'redirect-to-per-branch-deploy'> = ({ url }, context) => {
  // An empty url counts as absent and ends the branch deploy. A refused one returns early, leaving
  // both the stored deploy URL and the current page as they were.
  if (url) {
    if (!storePageUrl(StorageStringKeys.branchDeployUrl, url)) return;
    context.navigation.replace('Webview', { initialUrl: url });
    return;
  }
  deleteStorageItem(StorageStringKeys.branchDeployUrl);
  startWork('redirect-to-per-branch-deploy', () => context.getInitialUrl());
};

function reportFirstLoadActivity(activity: 'app_loading' | 'app_loaded', context: EventHandlerContext): void {
  // Both timers are stopped ahead of the first-load check, because later loads show indicators too
  // but send no event.
  context.clearInitialLoadingIndicatorTimeout();
  context.clearLongLoadingIndicatorTimeout();
  if (!context.isFirstLoad) return;
  callAnalytics(
    'native_app_webview_activity',
    {
      activity,
      time: context.getActiveSeconds(),
      hasLeftApp: context.hasLeftApp,
      hadHttpError: context.hadHttpError,
      ...extractPathAndQuery(context.initialUrl),
    },
    { sampleRate: 0.1 },
  );
}

export const pageLoading: Handler<'homepage-loading'> = (_event, context) =>
  reportFirstLoadActivity('app_loading', context);

export const pageLoaded: Handler<'homepage-loaded'> = (_event, context) =>
  reportFirstLoadActivity('app_loaded', context);

export const removeTokens: Handler<'remove-tokens'> = async (_event, { reloadCurrentPage }) => {
  // Awaited so that the reload happens with an empty cookie jar. If clearing rejects, the page is
  // not reloaded.
  await clearAllCookies();
  reloadCurrentPage();
};

export const sendUserInfo: Handler<'send-user-info'> = ({ quorvaneUserId, phoneNumber, travelId }) => {
  if (quorvaneUserId) setStringStorageItem(StorageStringKeys.userId, quorvaneUserId);
  if (phoneNumber) setStringStorageItem(StorageStringKeys.platformId, phoneNumber);
  // 0 and an empty string mean that no travel id is known, so the stored one is kept. Text is
  // converted: '42' is stored as 42.
  if (travelId !== undefined && travelId !== '' && travelId !== 0) {
    setNumberStorageItem(StorageNumberKeys.travelId, Number(travelId));
  }
};

export const redirectNonUSNumber: Handler<'redirect-non-us-number'> = async (_event, context) => {
  const hostUrl = Config.NATIVE_APP_HOST_URL;
  if (!hostUrl) {
    // Without the web host there is no travel page to reset to: nothing is cleared or stored.
    log.warn('Refused to reset to the travel start page: the web host URL is not configured');
    return;
  }
  const url = `${hostUrl}/travel`;
  // The device id is awaited before anything is written, so a failure to get it leaves storage,
  // page and cookies unchanged.
  setStringStorageItem(StorageStringKeys.platformId, await getUniqueId());
  setStringStorageItem(StorageStringKeys.initialLink, url);
  clearWebviewCache(context.webViewRef?.clearCache, context.webViewRef?.injectScript);
  await clearAllCookies();
  // Comes last, after the awaited clearing, so the new web view does not start with the old
  // session's cookies.
  context.navigation.replace('Webview', { initialUrl: url });
};

export const debugWebview: Handler<'debug-webview'> = ({ value }) => {
  setBooleanStorageItem(StorageBooleanKeys.webviewDebuggingEnabled, value);
};

export const sendWalletAuthStatus: Handler<'send-wallet-auth-status'> = ({ isAuthVexoCash }) => {
  setBooleanStorageItem(StorageBooleanKeys.isAuthVexoCash, isAuthVexoCash ?? false);
};

// RFC 9110: a header name is a token; a value may not break the request line.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/**
 * A carriage return or line feed would end the header line, so a value like 'a\r\nSet-Cookie: x=1'
 * could add a header of its own.
 */
const HEADER_VALUE_BREAK = /[\r\n\u0000]/;

/**
 * With equal counts, finding each name of the first set in the second means the names are the
 * same, so one direction is enough and the order does not matter.
 */
function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key])
  );
}

export const requestHeadersEvent: Handler<'request-headers-event'> = ({ headers }, context) => {
  const valid = Object.entries(headers).filter(([name, value]) => {
    if (HEADER_NAME.test(name) && !HEADER_VALUE_BREAK.test(value)) return true;
    // Neither the name nor the value is logged: headers carry session data.
    log.warn('Dropped a request header with an invalid name or value');
    return false;
  });
  // fromEntries defines own members, whatever their names.
  const accepted: Record<string, string> = Object.fromEntries(valid);
  // A page that posts its headers on every load would otherwise reopen itself forever.
  if (sameHeaders(accepted, getObjectStorageItem(StorageObjectKeys.requestHeaders) ?? {})) return;
  // Stored before the web view is replaced: when the reopened page posts the same headers again,
  // the comparison above finds them equal and the cycle ends. The stored set holds only accepted
  // headers, so dropped ones do not count as a change.
  setObjectStorageItem(StorageObjectKeys.requestHeaders, accepted);
  context.navigation.replace('Webview', { initialUrl: context.initialUrl, headers: accepted });
};

export const updateApp: Handler<'update-app'> = ({ isForceUpdate, showIOSDialog }, context) => {
  startWork('update-app', () =>
    context.updateApp({ isForceUpdate: isForceUpdate ?? false, showIOSDialog: showIOSDialog ?? false }),
  );
};

export const showBlinkEngageOfferWall: Handler<'show-blink-engage-offer-wall'> = (_event, { navigation }) => {
  navigation.navigate('BlinkEngage', {});
};
