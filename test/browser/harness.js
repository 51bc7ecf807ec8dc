// What the browser test files share: the web build, the simulator's server and headless Chromium, and the
// waits and lookups on the simulator's page.
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { buildSimulator, startSimulatorServer, SAMPLE_PAGE_PATH } = require('../../scripts/simulator/server');

const TIMEOUT = 20_000;
// Chromium refuses to start its sandbox as root (CI containers); only then is it switched off.
const LAUNCH_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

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

/** Builds the web app into a fresh folder and starts the simulator's server and Chromium on it. */
async function startSimulator({ viewport = { width: 1280, height: 900 } } = {}) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-simulator-test-'));
  const distDir = path.join(workDir, 'web');
  buildSimulator(distDir);
  const server = await startSimulatorServer({ distDir, port: 0 });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: LAUNCH_ARGS });
  const page = await browser.newPage({ viewport });
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(server.simulatorUrl);
  return {
    workDir,
    distDir,
    server,
    browser,
    page,
    pageErrors,
    origin: `http://localhost:${server.port}`,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The web view's document on the sample page, once the shell's page globals are in it. */
async function appFrame(session, notThisOne) {
  const { page, origin } = session;
  return waitFor('the app-bound page with its page globals', async () => {
    for (const frame of page.frames()) {
      if (
        !frame.url().startsWith(`${origin}${SAMPLE_PAGE_PATH}`) ||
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
}

/** Answers every simulated permission prompt that shows until none is left, with the given button. */
async function answerPrompts(page, button, expectAtLeastOne) {
  const prompt = page.getByTestId('simulated-permission-prompt');
  const answered = [];
  if (expectAtLeastOne) await prompt.waitFor({ timeout: TIMEOUT });
  while (await prompt.isVisible()) {
    answered.push(await prompt.locator('b').textContent());
    await page.getByTestId(button).click();
    await page.waitForTimeout(200);
  }
  return answered;
}

/** Posts a bridge message from the page, as the page's own script would. */
function post(frame, message) {
  return frame.evaluate((text) => window.ReactNativeWebView.postMessage(text), JSON.stringify(message));
}

/**
 * A small site of its own on 127.0.0.1 (another origin than the simulator's localhost): `pages` maps a path
 * to its HTML.
 */
async function startForeignSite(pages) {
  const server = http.createServer((request, response) => {
    const html = pages[new URL(request.url, 'http://127.0.0.1').pathname];
    response.writeHead(html === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html ?? 'Not found');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    url: (pagePath) => `${origin}${pagePath}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

module.exports = {
  TIMEOUT,
  LAUNCH_ARGS,
  waitFor,
  startSimulator,
  appFrame,
  answerPrompts,
  post,
  startForeignSite,
};
