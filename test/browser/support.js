// What the browser tests share: the web build, the simulator's server, headless Chromium on the simulator's
// page, and the helpers that read the app-bound page and the bridge log.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { buildSimulator, startSimulatorServer, SAMPLE_PAGE_PATH } = require('../../scripts/simulator/server');

const TIMEOUT = 20_000;
// Chromium refuses to start its sandbox as root (CI containers); only then is it switched off. The simulator's
// https addresses use a certificate made at its start, which the tests' browser trusts.
const LAUNCH_ARGS = [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--ignore-certificate-errors'];

async function waitFor(description, check, timeout = TIMEOUT) {
  const deadline = Date.now() + timeout;
  let lastError;
  while (Date.now() < deadline) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${description}${lastError ? `: ${lastError.message}` : ''}`);
}

/**
 * Builds the simulator into a new temporary folder, serves it and opens it in Chromium; resolves once the
 * sample page has its page globals and the launch's prompts are answered. `https`: on the https address;
 * `launch`: launch settings (simulator/launchSettings.ts).
 */
async function startSimulator({
  viewport = { width: 1280, height: 900 },
  prefix = 'vexo-simulator-test-',
  https = false,
  launch,
} = {}) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const distDir = path.join(workDir, 'web');
  buildSimulator(distDir);
  const server = await startSimulatorServer({ distDir, port: 0 });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: LAUNCH_ARGS });
  const page = await browser.newPage({ viewport, acceptDownloads: true });
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const address = new URL(https ? server.httpsSimulatorUrl : server.simulatorUrl);
  if (launch) address.searchParams.set('launch', JSON.stringify(launch));
  await page.goto(address.href);

  // The simulator's origin, which a relaunch may have changed (http or https).
  const origin = () => new URL(page.url()).origin;

  /** The web view's document on the sample page, once the shell's page globals are in it. */
  const appFrame = (notThisOne) =>
    waitFor('the app-bound page with its page globals', async () => {
      for (const frame of page.frames()) {
        if (
          !frame.url().startsWith(`${origin()}${SAMPLE_PAGE_PATH}`) ||
          frame.parentFrame() !== page.mainFrame()
        ) {
          continue;
        }
        const ready = await frame.evaluate(
          () => window.isNativeApp === true && window.__testMarker === undefined,
        );
        if (ready && frame !== notThisOne) return frame;
      }
      return undefined;
    });

  const log = () => page.evaluate(() => window.vexoSimulator.log());

  /** Answers every simulated prompt that shows until none is left, with the given button. */
  const answerPrompts = async (button, expectAtLeastOne) => {
    const prompt = page.getByTestId('simulated-permission-prompt');
    const answered = [];
    if (expectAtLeastOne) await prompt.waitFor({ timeout: TIMEOUT });
    while (await prompt.isVisible()) {
      answered.push(await prompt.locator('b').textContent());
      await page.getByTestId(button).click();
      await page.waitForTimeout(200);
    }
    return answered;
  };

  const post = (frame, message) =>
    frame.evaluate((text) => window.ReactNativeWebView.postMessage(text), JSON.stringify(message));

  /** The app launched (or relaunched): the page is there and the launch's prompts are answered. */
  const launched = async () => {
    const frame = await appFrame();
    await answerPrompts('prompt-allow', false);
    return frame;
  };

  // The launch asks for notifications (messaging) before the page is used.
  await launched();

  return {
    workDir,
    distDir,
    server,
    browser,
    page,
    pageErrors,
    origin,
    appFrame,
    log,
    answerPrompts,
    post,
    launched,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

module.exports = { LAUNCH_ARGS, SAMPLE_PAGE_PATH, TIMEOUT, startSimulator, waitFor };
