/**
 * The page-globals script for typical values, without request headers: it is
 * compiled at every page load, so it must stay under 1 KB. Also prints the
 * time to build it. Run outside Jest, against the simulated platform:
 *   npx tsx --tsconfig bench/tsconfig.json bench/pageGlobals.ts
 */
import { performance } from 'node:perf_hooks';

import { buildPageGlobalsScript, type PageGlobalsInput } from '@/webview/pageGlobals';

const BUDGET_BYTES = 1024;
const RUNS = 20000;

const typical: PageGlobalsInput = {
  appVersion: '3.12.0',
  otpSkipped: false,
  sessionId: '6f1c2a4e-8b0d-4c1e-9a7f-2d3b4c5d6e7f',
  nativeAppPlatform: 'Android',
  nativeDeviceId: 'a1b2c3d4e5f60718',
  extensionStatus: 'installed',
  attStatus: 'unavailable',
  locationAlwaysStatus: 'denied',
  locationWhenInUseStatus: 'granted',
  pushNotificationsStatus: 'granted',
  firebaseClientId: '0f9e8d7c6b5a4938271605f4e3d2c1b0',
  enableServiceWorker: true,
  isProductionText: 'true',
  storedWebviewDebuggingEnabled: undefined,
  isE2EText: 'false',
  requestHeaders: {},
  isBlinkEngageUserConfigured: false,
};

function main(): void {
  // The default app-bound origins, as a build without overrides has them.
  const script = buildPageGlobalsScript(typical);
  const bytes = Buffer.byteLength(script, 'utf8');

  for (let i = 0; i < 2000; i++) buildPageGlobalsScript(typical);
  const start = performance.now();
  for (let i = 0; i < RUNS; i++) buildPageGlobalsScript(typical);
  const perBuild = (performance.now() - start) / RUNS;

  console.log(`page-globals script: ${bytes} bytes (budget under ${BUDGET_BYTES})`);
  console.log(`build time: ${(perBuild * 1000).toFixed(2)} µs per script (mean of ${RUNS})`);
  if (bytes >= BUDGET_BYTES) {
    console.log('NOT under budget');
    process.exitCode = 1;
  } else {
    console.log('under budget');
  }
}

main();
