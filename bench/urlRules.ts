/**
 * URL rules on 100 KB adversarial texts: every predicate and utility runs in linear time, within a small
 * multiple of one linear pass over the same text (a loop that reads every character), timed beside each call
 * so that the ratio holds on a busy machine. Run outside Jest, against the simulated platform:
 *   npm run bench -- urlRules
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
import {
  addUserIdPrefix,
  compareVersions,
  dudidezUrlRegex,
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
} from '@/foundation/links/urlClassification';
import { generateUrlForSetInterval } from '@/foundation/page/pageScripts';

import { silenceLogs } from './support/benchTools';

/**
 * In UTF-16 code units, as `length` counts them: 102,400. It is a target, since `fill` rounds up
 * to whole units and a text can end slightly longer.
 */
const SIZE = 100 * 1024;
/** The slowest input of each function, as a multiple of a linear pass over it (median of the calls). */
const BUDGET_RATIO = 10;
/**
 * Odd, so that the median is a value actually measured: of 9 sorted samples, the one at index 4.
 * Four stray slow calls cannot move it past the samples of the other five.
 */
const REPEATS = 9;

/** `head`, then `unit` repeated, then `tail`, about SIZE characters in all. */
function fill(head: string, unit: string, tail = ''): string {
  // Rounding up keeps each unit whole. With no head or tail, `bookings/` has 9 characters: 102400
  // / 9 gives 11378 repeats and a text of 102402. The minimum of 1 keeps one unit in the text even
  // where head and tail alone reach SIZE.
  const count = Math.max(1, Math.ceil((SIZE - head.length - tail.length) / unit.length));
  return head + unit.repeat(count) + tail;
}

const https = 'https://';
const calendarPrefix = 'data:text/calendar;charset=utf8,';
/**
 * Each text goes to each call in `cases`, not only to the function its shape suggests, so an entry
 * added here is measured against them all. The keys are what the report prints as the slowest
 * input. In the calendar entries `\\n` is two characters, a backslash and an n; elsewhere `\n` is
 * a real line feed.
 */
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

/**
 * The shorthand keys become the report's labels, such as `matchUrl(urlRegex)`, so renaming an
 * imported pattern renames its line. A pattern added here gets its own case through the spread
 * below.
 */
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

/**
 * One key makes one line of the report, judged by the worst of its calls. Where a function takes
 * two texts, the long one is tried in different positions, beside a short fixed value or itself,
 * because a cost that grows with one argument may not show through the other. For the query
 * readers it is the parameter name that varies.
 */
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

/**
 * Gathers the results of the linear passes, so that the engine cannot drop the baseline loop as
 * work without effect. If it did, the baselines would shrink and the ratios would grow for no real
 * reason.
 */
let sink = 0;

/** The baseline: one pass that reads every character of the text. */
function linearPass(text: string): number {
  // Each step depends on the one before, so no character can be skipped. `| 0` wraps the value to
  // a signed 32-bit integer, which keeps it from growing with the text: `ab` gives 97, then 97 *
  // 31 + 98 = 3105.
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Elapsed milliseconds, with fractions, of one synchronous run. Baseline and measured call both go
 * through here, so both carry the same closure and clock overhead. An exception from `run` passes
 * through and no time is returned.
 */
function timeOnce(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** The median over single calls of the call's time and of its ratio to a linear pass timed just before it. */
function timePerCall(call: Call, text: string): { ms: number; ratio: number } {
  // The two medians are taken separately, so the returned `ms` and `ratio` may come from different
  // repeats, and dividing one by the other need not give back the baseline.
  const times: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < REPEATS; i += 1) {
    // Baseline and call form a pair: 0.5 ms after a 0.1 ms pass counts as 5. Timing all baselines
    // first would lose the pairing that cancels a passing load.
    const baseline = timeOnce(() => (sink += linearPass(text)));
    const ms = timeOnce(() => call(text));
    times.push(ms);
    ratios.push(ms / baseline);
  }
  // Sorts in place, which is harmless here because both arrays are local and the ratios are
  // already computed. The index comes from REPEATS, so the arrays must hold exactly that many
  // values. Without the comparator, numbers would sort as text, 10 before 9.
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(REPEATS / 2)];
  return { ms: median(times), ratio: median(ratios) };
}

/**
 * Gives the engine a chance to compile the functions on the same shapes of text they are later
 * timed on, so that the first timed samples are not mostly start-up cost.
 */
function warmUp(calls: Call[]): void {
  for (let round = 0; round < 3; round += 1) {
    for (const call of calls) for (const text of Object.values(inputs)) call(text);
  }
}

/**
 * Warms up, times, restores the logs, then reports and sets the exit code. The report needs the
 * complete results: a call that throws ends the run before anything is printed.
 */
function main(): void {
  // The failure paths log each rejected text; keep the report readable.
  const restoreLogs = silenceLogs();
  const results: { name: string; slowest: number; ms: number; input: string }[] = [];
  // The `finally` puts the logs back even when a call throws, so the error that follows can still
  // be written.
  try {
    // Every function runs a few times on every input before any is timed.
    for (let round = 0; round < 3; round += 1)
      for (const text of Object.values(inputs)) sink += linearPass(text);
    for (const calls of Object.values(cases)) warmUp(calls);
    for (const [name, calls] of Object.entries(cases)) {
      // Start at zero for each function, so that its calls compete with each other and not with
      // those of the function before.
      let slowest = 0;
      let slowestMs = 0;
      let slowestInput = '';
      for (const call of calls) {
        for (const [inputName, text] of Object.entries(inputs)) {
          const { ms, ratio } = timePerCall(call, text);
          // The ratio decides, not the time, so the milliseconds kept are those of the worst ratio
          // and another input may have taken longer. On a tie the earlier input stays.
          if (ratio > slowest) {
            slowest = ratio;
            slowestMs = ms;
            slowestInput = inputName;
          }
        }
      }
      results.push({ name, slowest, ms: slowestMs, input: slowestInput });
    }
  } finally {
    restoreLogs();
  }
  console.log(
    `${Object.keys(inputs).length} inputs of ~${SIZE} characters; per function, the slowest input's median ` +
      'time per call and its multiple of a linear pass over the same text:',
  );
  for (const { name, slowest, ms, input } of results) {
    // Padding only widens: a name over 36 characters is printed whole and shifts its own columns.
    console.log(
      `${name.padEnd(36)} ${ms.toFixed(4).padStart(9)} ms ${slowest.toFixed(1).padStart(6)}x  (${input})`,
    );
  }
  // Compares the unrounded ratio, and exactly 10 still passes. A ratio of 10.04 is printed as
  // 10.0x and yet counts as over.
  const over = results.filter((result) => result.slowest > BUDGET_RATIO);
  console.log(
    over.length === 0
      ? `all ${results.length} within ${BUDGET_RATIO}x a linear pass`
      : `NOT all within ${BUDGET_RATIO}x a linear pass: ${over.map((result) => result.name).join(', ')}`,
  );
  // A sum of integers is never 0.5, so this prints nothing; the comparison is what makes the sum
  // count as used.
  if (sink === 0.5) console.log(sink);
  // Setting the code instead of exiting at once lets the output finish, while the command still
  // fails for whoever called it.
  if (over.length > 0) process.exitCode = 1;
}

// Runs on load, so importing this module starts the whole benchmark.
main();
