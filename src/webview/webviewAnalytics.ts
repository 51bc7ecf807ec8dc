/*
 * Names the web view's analytics events and builds their property objects. The builders keep no
 * state: they join the facts the caller passes with the parts of a URL, the initial one for
 * activity events and the current one for crashes.
 */
import { extractPathAndQuery } from '@/foundation/links/urlClassification';
import type { AnalyticsProperties, AnalyticsValue } from '@/services/analytics/analytics';

export const WEBVIEW_ACTIVITY_EVENT = 'native_app_webview_activity';
export const WEBVIEW_CRASHED_EVENT = 'native_app_webview_crashed';
export const TRY_AGAIN_CLICK_EVENT = 'error_page_try_again_click';
/**
 * A fraction of 1, so about one "webview_loaded" in ten is sent; load tracking passes no rate for
 * the other activities.
 */
export const WEBVIEW_LOADED_SAMPLE_RATE = 0.1;

export type WebviewActivity = 'webview_loaded' | 'webview_slow_load' | 'webview_errored';
export type WebviewCrashActivity = 'render_process_gone' | 'content_process_did_terminate';

export interface WebviewSessionFacts {
  /** The activity timer's reading, in seconds. */
  time: number;
  hasLeftApp: boolean;
  hadHttpError: boolean;
}

function urlProperties(url: string): { url: string | null; pathname: string; query: string } {
  const { url: whole, pathname, query } = extractPathAndQuery(url);
  return { url: whole, pathname, query };
}

/** Properties of "native_app_webview_activity": the session facts and the web view's initial URL. */
export function webviewActivityProperties(
  activity: WebviewActivity,
  facts: WebviewSessionFacts,
  initialUrl: string,
): AnalyticsProperties {
  return { activity, ...facts, ...urlProperties(initialUrl) };
}

/**
 * Null is tested apart because its typeof is 'object', which the list turns away.
 */
function isAnalyticsValue(value: unknown): value is AnalyticsValue {
  return value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value);
}

/** Properties of "native_app_webview_crashed": later members replace same-named earlier ones. */
export function webviewCrashedProperties(
  activity: WebviewCrashActivity,
  hasLeftApp: boolean,
  crashRecord: Readonly<Record<string, unknown>>,
  currentUrl: string,
): AnalyticsProperties {
  // Drops nested objects, arrays and functions: { didCrash: true, target: {} } keeps didCrash
  // alone.
  const record = Object.fromEntries(
    Object.entries(crashRecord).filter((entry): entry is [string, AnalyticsValue] =>
      isAnalyticsValue(entry[1]),
    ),
  );
  // A url in the crash record gives way to the current URL, while an activity in it would replace
  // the argument.
  return { activity, hasLeftApp, ...record, ...urlProperties(currentUrl) };
}
