/**
 * URL rules on 100 KB adversarial texts: every predicate and utility must
 * answer in under 1 ms per call. Run outside Jest, against the simulated
 * platform:
 *   npx tsx --tsconfig bench/tsconfig.json bench/urlRules.ts
 */
import { performance } from 'node:perf_hooks';

import {
  ALLOWED_ORIGINS,
  ATTRIBUTION_LINK_DOMAIN,
  DEEP_LINK_HOSTS,
  FORMER_PRODUCT_DOMAIN,
  PRODUCT_DOMAIN,
  TEST_DOMAIN_SUFFIX,
} from '@/foundation/config/settings';
import { isUrlAppBoundDomain } from '@/foundation/links/appBoundDomain';
import { convertCalendarUrlToData, parseDateForCalendar } from '@/foundation/links/calendarUrl';
import {
  getSafeUrl,
  handleAttributionLink,
  isAttributionUrl,
  isBaseVexoUrl,
  isInMainUrls,
  isSubdirectoryChanged,
  isVoucherOrInvoiceUrl,
  shouldOpenRequestAsDeepLink,
} from '@/foundation/links/linkRoutingRules';
import { getQueryParam, getSearchParamFromURL } from '@/foundation/links/queryParams';
import { generateUrlForSetInterval } from '@/foundation/page/pageScripts';
import {
  addUserIdPrefix,
  compareVersions,
  extractPathAndQuery,
  getHostname,
  getHostnameRegex,
  getPathNameRegex,
  isAppUrl,
  isDudidezUrl,
  isExternalUrl,
  isTestUrl,
  isTransitionUrl,
  isTravelUrl,
  isValidUrl,
  matchUrl,
  supportOrLegalPageRegex,
  transitionUrlRegex,
  travelUrlRegex,
  urlRegex,
  validUrlRegex,
  voucherOrInvoiceUrlRegex,
  zelmoraOrVexoUrlRegex,
  dudidezUrlRegex,
} from '@/foundation/links/urlClassification';

const SIZE = 100 * 1024;
const BUDGET_MS = 1;
const REPEATS = 9;

/** `head`, then `unit` repeated, then `tail`, about SIZE characters in all. */
function fill(head: string, unit: string, tail = ''): string {
  const count = Math.max(1, Math.ceil((SIZE - head.length - tail.length) / unit.length));
  return head + unit.repeat(count) + tail;
}

const https = 'https://';
const calendarPrefix = 'data:text/calendar;charset=utf8,';
const inputs: Record<string, string> = {
  'https + a-run': fill(https, 'a'),
  'https run': fill('', https),
  'https+newline run': fill('', `${https}\n`),
  'http:/ run': fill('', 'http:/'),
  'domain run without path': fill(https, `${PRODUCT_DOMAIN}.`),
  'domain+newline run': fill('', `${https}${PRODUCT_DOMAIN}\n/home`),
  'home run on broken lines': fill(https, `\n${PRODUCT_DOMAIN}/home`),
  'redirect without tail': fill('', `${https}${PRODUCT_DOMAIN}/app/home/redirect/\n`),
  'bookings run': fill('', 'bookings/'),
  'bookings+voucher on broken lines': fill('', 'bookings/x\n/voucher'),
  '.com run': fill(https, '.com'),
  'former domain run': fill('http://', FORMER_PRODUCT_DOMAIN),
  'slash run': fill('', '/'),
  'https + slash run': fill(https, '/'),
  'backslash run': fill(https, '\\'),
  'dot run': fill('', '.'),
  'a. run, bad end': fill('', 'a.', '!'),
  'a.bc run, bad end': fill(https, 'a.bc', '?'),
  'dash run': fill('', '-'),
  'at run': fill(https, '@'),
  'user@ run': fill(https, 'a@'),
  'question run': fill('', '?'),
  'ampersand run': fill('', '&'),
  'equals run': fill('', '='),
  'comma run': fill('', ','),
  'percent run': fill('', '%'),
  'percent-escape run': fill(https, '%41'),
  'line feed run': fill('', '\n'),
  'carriage return run': fill(https, '\r'),
  'space run': fill('', ' ', 'x'),
  'tab run': fill(https, '\t'),
  'colon-digit run': fill(`${https}${PRODUCT_DOMAIN}:`, '9'),
  'query pairs': fill(`${https}${PRODUCT_DOMAIN}/?`, '_d=_dl&'),
  'query name run': fill('?', '_dl'),
  'digit run': fill('', '9'),
  'version run': fill('', '1.'),
  'dotted digits, no end': fill('v', '0.0.'),
  'calendar lines': fill(calendarPrefix, 'SUMMARY:x%0A'),
  'calendar escapes': fill(calendarPrefix, 'DESCRIPTION:\\n'),
  'calendar note of line breaks': fill(`${calendarPrefix}DESCRIPTION:`, '\\n'),
  'calendar note, sparse line breaks': fill(`${calendarPrefix}DESCRIPTION:`, 'x\\n'),
  'calendar note, quotes and line breaks': fill(`${calendarPrefix}DESCRIPTION:`, '"\\n'),
  'calendar keys first, long tail': fill(
    `${calendarPrefix}SUMMARY:a%0ADTSTART:20240101%0ADTEND:20240102%0ALOCATION:b%0ADESCRIPTION:`,
    '\\n',
  ),
  'calendar bad escape': fill(calendarPrefix, '%0A', '%E0%A4%A'),
  'allowed origins mentioned': fill('https://evil.example/?', `${ALLOWED_ORIGINS.join('&')}&`),
  'deep link hosts mentioned': fill('https://evil.example/?', `${DEEP_LINK_HOSTS.join('&')}&`),
  'test suffix mentioned': fill('http://', `${TEST_DOMAIN_SUFFIX}.`),
  'attribution domain run': fill(https, ATTRIBUTION_LINK_DOMAIN),
  // Texts that do match, but only after reading every line before.
  'https lines, home at the end': fill('', `${https}\n`, `${https}${PRODUCT_DOMAIN}/home`),
  'https lines, redirect at the end': fill('', `${https}\n`, `${https}${PRODUCT_DOMAIN}/ap/home/redirect/x`),
  'domain and https on alternate lines': fill(
    '',
    `${PRODUCT_DOMAIN}/travel\n${https}\n`,
    `${https}${PRODUCT_DOMAIN}/travel`,
  ),
  'legal and https on alternate lines': fill('', `.com/legal\n${https}\n`, `${https}x.com/legal`),
  'bookings lines, voucher at the end': fill('', 'bookings/\n', 'bookings/x/voucher'),
  'user parts before the host': fill(https, 'a@', `${PRODUCT_DOMAIN}/`),
};

/** One call of the function on the text; a function with several arguments has several. */
type Call = (text: string) => unknown;

const patterns = {
  zelmoraOrVexoUrlRegex,
  voucherOrInvoiceUrlRegex,
  dudidezUrlRegex,
  travelUrlRegex,
  transitionUrlRegex,
  supportOrLegalPageRegex,
  urlRegex,
  getHostnameRegex,
  getPathNameRegex,
  validUrlRegex,
};

const cases: Record<string, Call[]> = {
  ...Object.fromEntries(
    Object.entries(patterns).map(([name, pattern]): [string, Call[]] => [
      `matchUrl(${name})`,
      [(text) => matchUrl(text, pattern)],
    ]),
  ),
  isTestUrl: [(text) => isTestUrl(text)],
  isExternalUrl: [(text) => isExternalUrl(text)],
  isDudidezUrl: [(text) => isDudidezUrl(text)],
  isTravelUrl: [(text) => isTravelUrl(text)],
  isTransitionUrl: [(text) => isTransitionUrl(text)],
  isAppUrl: [(text) => isAppUrl(text)],
  isValidUrl: [(text) => isValidUrl(text)],
  addUserIdPrefix: [(text) => addUserIdPrefix(text)],
  getHostname: [(text) => getHostname(text)],
  extractPathAndQuery: [(text) => extractPathAndQuery(text)],
  compareVersions: [
    (text) => compareVersions(text, text),
    (text) => compareVersions(text, '1.0.0'),
    (text) => compareVersions('1.0.0', text),
  ],
  shouldOpenRequestAsDeepLink: [(text) => shouldOpenRequestAsDeepLink(text)],
  isAttributionUrl: [(text) => isAttributionUrl(text)],
  isInMainUrls: [(text) => isInMainUrls(text)],
  isVoucherOrInvoiceUrl: [(text) => isVoucherOrInvoiceUrl(text)],
  isBaseVexoUrl: [(text) => isBaseVexoUrl(text)],
  isUrlAppBoundDomain: [(text) => isUrlAppBoundDomain(text)],
  isSubdirectoryChanged: [
    (text) => isSubdirectoryChanged(text, text),
    (text) => isSubdirectoryChanged(`${https}${PRODUCT_DOMAIN}/home`, text),
  ],
  getQueryParam: [
    (text) => getQueryParam(text, '_dl'),
    (text) => getQueryParam(text, '_p'),
    (text) => getQueryParam(text, 'a'),
  ],
  getSearchParamFromURL: [
    (text) => getSearchParamFromURL(text, '_dl'),
    (text) => getSearchParamFromURL(text, 'a'),
    (text) => getSearchParamFromURL(text, ''),
    (text) => getSearchParamFromURL(text, '&'),
  ],
  handleAttributionLink: [
    (text) => handleAttributionLink(text),
    (text) => handleAttributionLink('goToUrl', text),
  ],
  getSafeUrl: [(text) => getSafeUrl(text)],
  convertCalendarUrlToData: [(text) => convertCalendarUrlToData(text)],
  parseDateForCalendar: [(text) => parseDateForCalendar(text)],
  generateUrlForSetInterval: [(text) => generateUrlForSetInterval(text)],
};

/** The median of single timed calls. */
function timePerCall(call: Call, text: string): number {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i += 1) {
    const start = performance.now();
    call(text);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(REPEATS / 2)];
}

function warmUp(calls: Call[]): void {
  for (let round = 0; round < 3; round += 1) {
    for (const call of calls) for (const text of Object.values(inputs)) call(text);
  }
}

function main(): void {
  // The failure paths log each rejected text; keep the report readable.
  const error = console.error;
  console.error = () => undefined;
  const results: { name: string; slowest: number; input: string }[] = [];
  try {
    // Every function runs a few times on every input before any is timed.
    for (const calls of Object.values(cases)) warmUp(calls);
    for (const [name, calls] of Object.entries(cases)) {
      let slowest = 0;
      let slowestInput = '';
      for (const call of calls) {
        for (const [inputName, text] of Object.entries(inputs)) {
          const perCall = timePerCall(call, text);
          if (perCall > slowest) {
            slowest = perCall;
            slowestInput = inputName;
          }
        }
      }
      results.push({ name, slowest, input: slowestInput });
    }
  } finally {
    console.error = error;
  }
  console.log(
    `${Object.keys(inputs).length} inputs of ~${SIZE} characters; per function, the slowest input's median time per call:`,
  );
  for (const { name, slowest, input } of results) {
    console.log(`${name.padEnd(36)} ${slowest.toFixed(4).padStart(9)} ms  (${input})`);
  }
  const over = results.filter((result) => result.slowest >= BUDGET_MS);
  console.log(
    over.length === 0
      ? `all ${results.length} under ${BUDGET_MS} ms`
      : `NOT all under ${BUDGET_MS} ms: ${over.map((result) => result.name).join(', ')}`,
  );
  if (over.length > 0) process.exitCode = 1;
}

main();
