/**
 * The start: from the first line of the launch to the main web view's first load start, in the browser
 * simulator's release build (minified, `__DEV__` off) in headless Chromium with the CPU slowed 4× through the
 * DevTools protocol, every answer the launch waits for instant (the simulated device's default). Median over
 * page loads, each a new page (a new process) in one browser whose simulator frame worker is already installed
 * (a phone has none to wait for). Prints the Hermes bundle size too.
 *   npx tsx --tsconfig bench/tsconfig.json bench/startTime.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { FIRST_LOAD_START_MARK, LAUNCH_START_MARK } from '../simulator/launchMarks';
import { median } from './support/benchTools';

/* eslint-disable @typescript-eslint/no-require-imports -- the build scripts are CommonJS without types */
const { bundleSizeLine, hermesBundleSizes } = require('../scripts/bundle-android') as {
  bundleSizeLine: (bytes: number) => string;
  hermesBundleSizes: (options: { quiet: boolean }) => number[];
};
const { buildSimulator, startSimulatorServer } = require('../scripts/simulator/server') as {
  buildSimulator: (outputDir: string, options: { production: boolean; quiet: boolean }) => void;
  startSimulatorServer: (options: {
    distDir: string;
    port: number;
  }) => Promise<{ httpsSimulatorUrl: string; close: () => Promise<void> }>;
};
const { findChromium } = require('../scripts/simulator/chromium') as {
  findChromium: () => string | undefined;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The budget of the median start. */
const START_BUDGET_MS = 250;
const LOADS = 7;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;
function chromiumPath(): string {
  const found = findChromium();
  if (!found)
    throw new Error('The start bench needs Chromium (apt-get install -y chromium, or set CHROMIUM_PATH)');
  return found;
}

/** Milliseconds on the page's timeline (from its navigation) of the two marks. */
interface StartSample {
  launchMs: number;
  loadStartMs: number;
}

/** The binding the page calls with its two marks; a DevTools binding costs the page nothing until it is called. */
const MARKS_BINDING = '__vexoStartMarks';

/**
 * Sent into the top document before it runs: once the load start is marked, both marks go to the binding.
 * The bench asks nothing of the page until then: a poll from here (a script run in the page every few
 * milliseconds, and the driver's helper script it needs) would take the page's main thread from the launch.
 */
function marksReporter(launchMark: string, loadMark: string): string {
  return `if (window.top === window) {
    new PerformanceObserver((list, observer) => {
      const load = list.getEntries().find((entry) => entry.name === ${JSON.stringify(loadMark)});
      if (!load) return;
      observer.disconnect();
      const launch = performance.getEntriesByName(${JSON.stringify(launchMark)}, 'mark')[0];
      window.${MARKS_BINDING}(JSON.stringify({ launch: launch ? launch.startTime : null, load: load.startTime }));
    }).observe({ type: 'mark', buffered: true });
  }`;
}

/** One launch in a new page: the two marks, read off the page's own timeline. */
async function launchOnce(browser: Browser, address: string, slowdown: number): Promise<StartSample> {
  const context = browser.contexts()[0];
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    const cdp = await context.newCDPSession(page);
    const reported = new Promise<{ launch: number | null; load: number }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The page marked no load start')), LOAD_TIMEOUT_MS);
      cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
        if (name !== MARKS_BINDING) return;
        clearTimeout(timer);
        resolve(JSON.parse(payload) as { launch: number | null; load: number });
      });
    });
    // The script for new documents needs the page domain on; the binding's calls need the runtime's.
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: MARKS_BINDING });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: marksReporter(LAUNCH_START_MARK, FIRST_LOAD_START_MARK),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(address, { waitUntil: 'commit' });
    const { launch, load } = await reported;
    if (launch === null) throw new Error('The page has no launch mark');
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
    return { launchMs: launch, loadStartMs: load };
  } finally {
    await page.close();
  }
}

async function main(): Promise<boolean> {
  console.log(
    `Start: first line of the launch to the main web view's first load start, release web build, headless ` +
      `Chromium with ${CPU_SLOWDOWN}× CPU throttling (DevTools protocol), every gating answer instant; ` +
      `median of ${LOADS} launches`,
  );
  for (const bytes of hermesBundleSizes({ quiet: true })) console.log(bundleSizeLine(bytes));

  const workDir = mkdtempSync(path.join(tmpdir(), 'vexo-start-'));
  const distDir = path.join(workDir, 'web');
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof startSimulatorServer>> | undefined;
  try {
    buildSimulator(distDir, { production: true, quiet: true });
    server = await startSimulatorServer({ distDir, port: 0 });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // Chromium refuses its sandbox as root (CI containers); the server's certificate is made at its start.
      args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--ignore-certificate-errors'],
    });
    await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 900 } });
    // The first launch installs the simulator's frame worker; it is not counted.
    await launchOnce(browser, server.httpsSimulatorUrl, 1);
    const samples: StartSample[] = [];
    for (let i = 0; i < LOADS; i++)
      samples.push(await launchOnce(browser, server.httpsSimulatorUrl, CPU_SLOWDOWN));

    const starts = samples.map(({ launchMs, loadStartMs }) => loadStartMs - launchMs);
    const start = median(starts);
    const met = start < START_BUDGET_MS;
    console.log(
      `Page navigation to the first line of the launch (bundle fetch and parse): median ` +
        `${median(samples.map(({ launchMs }) => launchMs)).toFixed(0)} ms`,
    );
    console.log(
      `First line of the launch to the first load start: median ${start.toFixed(0)} ms ` +
        `(${starts.map((ms) => ms.toFixed(0)).join(', ')}); budget < ${START_BUDGET_MS} ms: ` +
        `${met ? 'met' : 'MISSED'}`,
    );
    return met;
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  (met) => process.exit(met ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
