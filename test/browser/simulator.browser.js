// The simulator in headless Chromium: the real app graph on the simulated device around the sample page,
// checked through the page and the bridge log. Run by scripts/browser-tests.js (`npm run test:browser`).
const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { chromium } = require('playwright-core');

const { buildSimulator, startSimulatorServer, SAMPLE_PAGE_PATH } = require('../../scripts/simulator/server');

/**
 * Default limit for waitFor and for the locator waits, kept below the suites' 60 seconds so that a
 * stuck wait fails with its own description first.
 */
const TIMEOUT = 20_000;
// Chromium refuses to start its sandbox as root (CI containers); only then is it switched off.
const LAUNCH_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/**
 * Set by the before hook and shared by both suites: the second one serves the same build from
 * distDir and opens its page in the same browser.
 */
let workDir;
let distDir;
let simulatorServer;
let browser;
let page;
/**
 * Collects uncaught errors of the first suite's page; the dev server's page is a separate one
 * without this listener.
 */
const pageErrors = [];

/**
 * Polls every 100 ms and resolves to the first truthy value, so a check returns undefined to go
 * on. A throw counts as "not yet", as when a frame navigates during evaluate, and the last one is
 * added to the timeout's message. The deadline is read between tries: the default 20,000 ms allows
 * at most about 200 of them.
 */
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
 * A function rather than a constant, because the port is known only after the server has started.
 */
function origin() {
  return `http://localhost:${simulatorServer.port}`;
}

/** The web view's document on the sample page, once the shell's page globals are in it. */
async function appFrame(notThisOne) {
  // Picks a frame on the sample page that sits directly in the simulator's page and already has
  // its globals. Two things rule out a stale page: notThisOne excludes an old frame object, and a
  // set __testMarker excludes an old document even within the same frame. A test whose marked
  // document lives on must delete the marker, or the next call waits until it times out.
  return waitFor('the app-bound page with its page globals', async () => {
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
}

async function log() {
  return page.evaluate(() => window.vexoSimulator.log());
}

/**
 * Searches the log of the whole session, earlier tests included. Callers that take the first match
 * therefore narrow it by origin where the same event can come from more than one frame.
 */
async function messagesFor(event, predicate = () => true) {
  return (await log()).entries.filter(
    (entry) => entry.kind === 'message' && entry.event === event && predicate(entry),
  );
}

/** Answers every simulated prompt that shows until none is left, with the given button. */
async function answerPrompts(button, expectAtLeastOne) {
  const prompt = page.getByTestId('simulated-permission-prompt');
  const answered = [];
  // With true, a prompt that does not appear within the limit is an error; with false, the
  // function may return an empty list at once.
  if (expectAtLeastOne) await prompt.waitFor({ timeout: TIMEOUT });
  while (await prompt.isVisible()) {
    // The permission's name is read before the click, which takes the prompt away.
    answered.push(await prompt.locator('b').textContent());
    await page.getByTestId(button).click();
    // Gives the answered prompt time to go and the next in a series time to show before the loop
    // looks again.
    await page.waitForTimeout(200);
  }
  return answered;
}

/**
 * The bridge carries text, so the message is serialised here and handed to the page as a plain
 * string argument.
 */
function post(frame, message) {
  return frame.evaluate((text) => window.ReactNativeWebView.postMessage(text), JSON.stringify(message));
}

before(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-simulator-test-'));
  distDir = path.join(workDir, 'web');
  buildSimulator(distDir);
  // Port 0 lets the system choose a free port, so runs side by side do not collide; the tests read
  // the real one from the server.
  simulatorServer = await startSimulatorServer({ distDir, port: 0 });
  // playwright-core brings no browser of its own, so the environment names the Chromium to start.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: LAUNCH_ARGS });
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // Attached before the navigation, so errors thrown while the simulator loads are caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(simulatorServer.simulatorUrl);
  // The launch asks for notifications (messaging) before the page is used.
  await appFrame();
  await answerPrompts('prompt-allow', false);
});

after(async () => {
  // A failed start can leave any of these unset, so the screenshot is guarded and the closes are
  // optional. The picture comes first because closing the browser ends the page.
  if (page) {
    const screenshot = path.join(workDir, 'simulator.png');
    await page.screenshot({ path: screenshot });
    console.log(`Screenshot of the simulator: ${screenshot}`);
  }
  await browser?.close();
  await simulatorServer?.close();
});

describe('the simulator around the sample page', { timeout: 60_000 }, () => {
  it('gives the app-bound page its globals and the bridge before its own scripts', async () => {
    const frame = await appFrame();
    const globals = await frame.evaluate(() => ({
      isNativeApp: window.isNativeApp,
      platform: window.nativeAppPlatform,
      bridge: typeof window.ReactNativeWebView?.postMessage,
    }));
    assert.deepEqual(globals, { isNativeApp: true, platform: 'Android', bridge: 'function' });
    assert.deepEqual(pageErrors, []);
  });

  it("refuses and logs a foreign frame's message, and gives that frame no page globals", async () => {
    const frame = await appFrame();
    // The frame is nested inside the app's page and the test posts nothing on its behalf: the
    // sign-out found in the log carries the foreign page's own origin.
    await frame.evaluate((url) => {
      const foreign = document.createElement('iframe');
      foreign.src = url;
      document.body.appendChild(foreign);
    }, simulatorServer.foreignPageUrl);
    const foreignOrigin = new URL(simulatorServer.foreignPageUrl).origin;
    const [refused] = await waitFor('the refusal in the bridge log', () =>
      messagesFor('native-app-signout', (entry) => entry.origin === foreignOrigin).then((found) =>
        found.length ? found : undefined,
      ),
    );
    assert.equal(refused.verdict, 'refused');
    assert.equal(refused.reason, 'untrusted origin');
    // Nothing was sent in answer to the refused message.
    assert.deepEqual(refused.sent, []);
    const foreignFrame = page
      .frames()
      .find((candidate) => candidate.url() === simulatorServer.foreignPageUrl);
    assert.ok(foreignFrame, 'the foreign frame is in the page');
    assert.equal(await foreignFrame.evaluate(() => window.isNativeApp), undefined);
    // The page itself was not signed out by it.
    assert.equal(await frame.evaluate(() => window.isNativeApp), true);
  });

  it('shows the simulated prompt for a permission request, and the page receives the new status', async () => {
    const frame = await appFrame();
    // The starting point is checked so that the later "granted" proves a change; an earlier test
    // that allowed location would break this one.
    assert.equal(await frame.evaluate(() => window.locationWhenInUseStatus), 'denied');
    await post(frame, { event: 'request-location-when-in-use-permission' });
    const prompted = await answerPrompts('prompt-allow', true);
    // Checks for inclusion rather than equality, since one request may raise further prompts in
    // the same round.
    assert.ok(prompted.includes('ACCESS_FINE_LOCATION'), `prompted for ${prompted.join(', ')}`);
    await waitFor('the granted status in the page', () =>
      frame.evaluate(() => window.locationWhenInUseStatus === 'granted'),
    );
    const [handled] = await messagesFor('request-location-when-in-use-permission');
    assert.equal(handled.verdict, 'handled');
  });

  it('tells the page the statuses again when the app comes back to the foreground', async () => {
    const frame = await appFrame();
    // The order carries the test: the status changes while the app is away, so the page can learn
    // of it only through what the shell reports on return. The previous test left it at "granted",
    // which makes "blocked" unmistakably new.
    await page.getByTestId('control-background').check();
    // Changed in the system settings while the app was away.
    await page.evaluate(
      () => (window.vexoSimulator.simulator.permissions.statuses.ACCESS_COARSE_LOCATION = 'blocked'),
    );
    await page.getByTestId('control-background').uncheck();
    await waitFor('the new status in the page', () =>
      frame.evaluate(() => window.locationWhenInUseStatus === 'blocked'),
    );
  });

  it('signs out: clears the local storage and cookies and reopens the start page', async () => {
    const frame = await appFrame();
    await frame.evaluate(() => {
      window.localStorage.setItem('session', 'user-1');
      // Marks the old document, so that appFrame cannot take it for the reopened one while the
      // sign-out is still under way.
      window.__testMarker = 'before sign-out';
    });
    // Replaces the whole jar, keyed by host and then by cookie name, with a single user cookie
    // whose absence is checked afterwards.
    await page.evaluate(() => {
      window.vexoSimulator.simulator.cookies.jar = {
        localhost: { session: { name: 'session', value: 'user-1' } },
      };
    });
    await post(frame, { event: 'native-app-signout' });
    const reopened = await appFrame(frame);
    assert.equal(await reopened.evaluate(() => window.localStorage.getItem('session')), null);
    // The shell's own cookies come back with the new page; the user's are gone.
    const jar = await page.evaluate(() => window.vexoSimulator.simulator.cookies.jar);
    assert.equal(jar.localhost?.session, undefined);
    assert.equal(new URL(reopened.url()).pathname, SAMPLE_PAGE_PATH);
    // The foreign frame's refused sign-out is in the same log under the same event, so the page's
    // origin picks out the right entry.
    const [signOut] = await messagesFor('native-app-signout', (entry) => entry.origin === origin());
    assert.equal(signOut.verdict, 'handled');
    assert.ok(
      signOut.sent.some((sent) => sent.kind === 'script' && sent.script.includes('localStorage.clear()')),
      'the log shows the clearing script the shell sent',
    );
  });

  it('asks the shell before the page leaves, and a store page opens outside the app', async () => {
    const frame = await appFrame();
    // A global lives as long as its document, so finding the marker afterwards shows that the page
    // was not unloaded.
    await frame.evaluate(() => (window.__testMarker = 'still here'));
    await frame.evaluate(
      () => (window.location.href = 'https://play.google.com/store/apps/details?id=com.zelmora.core'),
    );
    await waitFor('the store page handed to the system', () =>
      page.evaluate(() =>
        window.vexoSimulator.simulator.linking.openedUrls.includes(
          'https://play.google.com/store/apps/details?id=com.zelmora.core',
        ),
      ),
    );
    // Nothing to wait for when a navigation is blocked: give a let-through one the time to unload the page.
    await page.waitForTimeout(500);
    assert.equal(await frame.evaluate(() => window.__testMarker), 'still here');
    assert.equal(new URL(frame.url()).pathname, SAMPLE_PAGE_PATH);
    // The document goes on living, and appFrame passes over a marked page; left in place, the
    // marker would make the next test time out.
    await frame.evaluate(() => delete window.__testMarker);
  });

  it('shows the error page when the network is off, and the page again once it is back', async () => {
    const frame = await appFrame();
    await frame.evaluate(() => (window.__testMarker = 'before going offline'));
    // The network goes off before the crash, so that the replacement web view is the one that
    // fails to load.
    await page.getByTestId('control-offline').check();
    // A new page load (the background reload, a new screen): here the crash's new web view.
    await page.getByTestId('control-crash').click();
    const tryAgain = page.getByTestId('native-try-again-button');
    await tryAgain.waitFor({ timeout: TIMEOUT });
    // Back on before the button is pressed, because the retry needs the network to load the page.
    await page.getByTestId('control-offline').uncheck();
    await tryAgain.click();
    const back = await appFrame(frame);
    assert.equal(await back.evaluate(() => window.isNativeApp), true);
  });

  it('recovers from a crash of the web view with a new page', async () => {
    const frame = await appFrame();
    await frame.evaluate(() => (window.__testMarker = 'before the crash'));
    await page.getByTestId('control-crash').click();
    const recovered = await appFrame(frame);
    // A reload would keep the frame object; a detached one shows that the web view's frame was
    // removed and replaced.
    assert.ok(frame.isDetached(), 'the crashed page is gone');
    assert.equal(await recovered.evaluate(() => window.isNativeApp), true);
    const notes = (await log()).entries.filter((entry) => entry.kind === 'note').map((entry) => entry.text);
    assert.ok(
      notes.some((text) => text.includes('crashed')),
      notes.join('; '),
    );
  });
});

describe('a dev server of its own, through --page', { timeout: 60_000 }, () => {
  let devServer;
  let proxied;
  let devPage;

  before(async () => {
    // A page with a strict policy that would block the shell's injected scripts.
    devServer = http.createServer((request, response) => {
      if (request.url === '/app/') {
        // The policy is set twice, in the header and in the page's meta element, and either would
        // stop inline scripts. The page's own main.js is still allowed, being served from the same
        // origin.
        response.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': "script-src 'self'",
        });
        response.end(
          '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src \'self\'">' +
            '<title>Dev page</title><script src="/app/main.js"></script></head><body>dev</body></html>',
        );
      } else if (request.url === '/app/main.js') {
        response.writeHead(200, { 'content-type': 'text/javascript' });
        // Records the bridge's type at the moment the page's script runs: "object" if the bridge
        // was already there, "undefined" if it came later.
        response.end('window.devScriptRan = typeof window.ReactNativeWebView;');
      } else {
        response.writeHead(404);
        response.end();
      }
    });
    await new Promise((resolve) => devServer.listen(0, '127.0.0.1', resolve));
    const target = `http://localhost:${devServer.address().port}/app/`;
    proxied = await startSimulatorServer({ distDir, port: 0, page: target });
    devPage = await browser.newPage();
    await devPage.goto(proxied.simulatorUrl);
  });

  after(async () => {
    // Clients close before the server they use, since close calls back only once its open
    // connections have ended.
    await devPage?.close();
    await proxied?.close();
    await new Promise((resolve) => devServer.close(resolve));
  });

  it("shows the dev server's page on the simulator's origin, with its policy relaxed for the shell's scripts", async () => {
    // The dev page keeps its path but appears under the proxy's port, which is how the test tells
    // the proxied page from a direct load.
    const local = `http://localhost:${proxied.port}/app/`;
    const frame = await waitFor('the proxied page with its page globals', async () => {
      const candidate = devPage.frames().find((each) => each.url() === local);
      return candidate && (await candidate.evaluate(() => window.isNativeApp === true))
        ? candidate
        : undefined;
    });
    // The bridge was there before the page's own script ran.
    assert.equal(await frame.evaluate(() => window.devScriptRan), 'object');
    const notes = await waitFor('the note about the policy', async () => {
      const entries = (await devPage.evaluate(() => window.vexoSimulator.log())).entries;
      const found = entries.filter(
        (entry) => entry.kind === 'note' && entry.text.includes('Content-Security-Policy'),
      );
      return found.length ? found : undefined;
    });
    // The dev server's port differs from run to run, so the pattern accepts any number.
    assert.match(notes[0].text, /Relaxed the Content-Security-Policy of http:\/\/localhost:\d+\/app\//);
  });

  it('proxies only onto the dev server, whatever host a request path names', async () => {
    const devPort = devServer.address().port;
    // http.get puts the path into the request as given, whereas a URL parser would first resolve
    // it and hide the forms tested here.
    const get = (requestPath) =>
      new Promise((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: proxied.port, path: requestPath }, (answer) => {
            // Discards the body; without reading it, the end event would not fire and the promise
            // would stay pending.
            answer.resume();
            answer.on('end', () => resolve(answer.statusCode));
          })
          .on('error', reject);
      });
    // 127.0.0.1 is another origin than the page's localhost, though the same server.
    const elsewhere = [
      `//127.0.0.1:${devPort}/app/main.js`,
      `/\\127.0.0.1:${devPort}/app/main.js`,
      `http://127.0.0.1:${devPort}/app/main.js`,
    ];
    assert.deepEqual(await Promise.all(elsewhere.map(get)), [400, 400, 400]);
    // The same file by its plain path is served, so the 400s above come from the named host and
    // not from a missing file.
    assert.equal(await get('/app/main.js'), 200);
  });
});
