// The partner flows end to end on this machine, against the simulator's stand-ins (Finicity Connect, Meld and
// a bank's sign-in, an offer wall, Plaid Link), the launch settings (a VPN switched on, a build that is not
// production, an experiment flag, the https host with its own-scheme and company links), and a page built
// from the web client package. Run by scripts/browser-tests.js (`npm run test:browser`).
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { startSimulatorServer } = require('../../scripts/simulator/server');
const { startSimulator, waitFor, TIMEOUT } = require('./support');

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The origin that Link's page messages carry. It is only compared with what the page hears.
 */
const PLAID_ORIGIN = 'https://cdn.plaid.com';
const VIEWPORT = { width: 1280, height: 1000 };

/**
 * One simulator serves the suites in turn. The launch settings come last because they relaunch the
 * app and end on another scheme, which would change the ground under the partner flows.
 */
let sim;
let page;
/**
 * Set near the end of the setup, so the closing hook prints the folder only if the simulator
 * started.
 */
let shotsDir;

async function shoot(name) {
  const file = path.join(shotsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Looks the partner up in the list the simulator puts on its page, because the addresses aren't
 * fixed in this file. An unknown id gives undefined, and the caller then fails on reading its
 * `url` or `origin`.
 */
async function partner(id) {
  const partners = await page.evaluate(() => window.__VEXO_SIMULATOR__.partners);
  return partners.find((each) => each.id === id);
}

/** The web view frame whose address starts with `prefix`. */
function frameAt(prefix, description = prefix) {
  return waitFor(`the frame of ${description}`, () =>
    page.frames().find((frame) => frame.url().startsWith(prefix) && !frame.isDetached()),
  );
}

/** Keeps every page message the app-bound page receives from here on. */
async function hearMessages(frame) {
  // Call this before the step that causes the messages, because earlier ones aren't kept. Each
  // call starts an empty list, so an earlier test's messages can't satisfy a later wait. A
  // listener added before in the same document goes on writing to the new list, so a message may
  // appear twice; the lookup takes the first match, and repeats change nothing. The list lives in
  // the document and is lost when it navigates.
  await frame.evaluate(() => {
    window.__heard = [];
    window.addEventListener('message', (event) =>
      window.__heard.push({ origin: event.origin, data: event.data, fromShell: !event.source }),
    );
  });
  // The `waitFor` called inside is the imported one, since a property's name isn't in scope in its
  // own function. It resolves to the whole message, so callers read the content under `.data`.
  // Messages whose data has no `type`, or that another window posted, are passed over:
  // `postMessage` between windows sets `source`, while an event dispatched by a script in the page
  // has none unless given one.
  return {
    all: () => frame.evaluate(() => window.__heard),
    waitFor: (origin, type) =>
      waitFor(`page message ${type} of ${origin}`, async () =>
        (await frame.evaluate(() => window.__heard)).find(
          (message) => message.origin === origin && message.data?.type === type && message.fromShell,
        ),
      ),
  };
}

/**
 * The addresses handed to the system so far, across tests. A flow that could repeat an address has
 * to compare the length before and after, not just look for the address.
 */
function openedUrls() {
  return page.evaluate(() => window.vexoSimulator.simulator.linking.openedUrls);
}

/** Whether the phone's box holds this element's box. */
async function insidePhone(locator) {
  // Both boxes are measured from the main frame's viewport, so they compare directly.
  // `boundingBox` gives null for an element that isn't visible, so wait for the element before
  // calling this.
  const [phone, box] = await Promise.all([
    page.getByTestId('simulated-phone').boundingBox(),
    locator.boundingBox(),
  ]);
  // One pixel of slack on each side absorbs fractional layout: a phone at x 100 that is 400 wide
  // accepts a box from 99 up to 501.
  return (
    box.x >= phone.x - 1 &&
    box.y >= phone.y - 1 &&
    box.x + box.width <= phone.x + phone.width + 1 &&
    box.y + box.height <= phone.y + phone.height + 1
  );
}

before(async () => {
  // Tall enough for the phone at scale 1: clicks inside frames of a scaled phone land off their mark.
  sim = await startSimulator({ prefix: 'vexo-partners-test-', viewport: VIEWPORT });
  page = sim.page;
  shotsDir = path.join(sim.workDir, 'shots');
  fs.mkdirSync(shotsDir);
});

after(async () => {
  if (shotsDir) console.log(`Screenshots of the partner flows and the settings: ${shotsDir}`);
  await sim?.close();
});

describe('the partner stand-ins', { timeout: 90_000 }, () => {
  it('runs Plaid Link through its twin: the stand-in in the phone, its events, success and exit', async () => {
    const frame = await sim.appFrame();
    const heard = await hearMessages(frame);
    await sim.post(frame, { event: 'plaid-link-token', linkToken: 'link-sandbox-0123456789' });
    const link = page.getByTestId('plaid-link-stand-in');
    await link.waitFor({ timeout: TIMEOUT });
    assert.ok(await insidePhone(link), 'Link is drawn inside the phone');
    assert.match(await link.textContent(), /Stand-in: Plaid Link.*23 characters/s);
    await heard.waitFor(PLAID_ORIGIN, 'OPEN');
    await page.getByTestId('plaid-choose-bank').click();
    await heard.waitFor(PLAID_ORIGIN, 'SELECT_INSTITUTION');
    await shoot('plaid-link');
    await page.getByTestId('plaid-success').click();
    const success = await heard.waitFor(PLAID_ORIGIN, 'success');
    assert.match(success.data.publicToken, /^public-sandbox-/);
    assert.equal(success.data.metadata.institution.name, 'Sample Bank');
    // Read once, without waiting: by the time the page hears of the success, Link has to be gone
    // already.
    assert.equal(await link.count(), 0, 'Link closed');

    // The flow ended, so a new token opens Link again; leaving it is an exit with its metadata only.
    await sim.post(frame, { event: 'plaid-link-token', linkToken: 'link-sandbox-second' });
    // The click waits for the button, so it also shows that Link opened for the second token.
    await page.getByTestId('plaid-exit').click();
    const exit = await heard.waitFor(PLAID_ORIGIN, 'exit');
    assert.equal(typeof exit.data.metadata.linkSessionId, 'string');
    // Leaving by choice isn't a failure, so the exit must come without an error.
    assert.equal(exit.data.error, undefined);
  });

  it('runs Finicity Connect: the ping with the redirect address, its events, a bank site outside, done', async () => {
    const frame = await sim.appFrame();
    const heard = await hearMessages(frame);
    const finicity = await partner('finicity');
    await sim.post(frame, { event: 'connect-bank-account', finicityConnectUrl: finicity.url });
    const connect = await frameAt(finicity.origin, 'Finicity Connect');
    // Not a production build (NATIVE_APP_IS_PRODUCTION not set): the staging "/home/pay" address.
    await waitFor('the ping in Connect', () =>
      connect.evaluate(() => document.getElementById('redirect').textContent.startsWith('https://')),
    );
    // The whole address is compared, since the wait above only looks for its https start.
    assert.equal(
      await connect.getByTestId('finicity-redirect').textContent(),
      'https://staging.vexo.com/home/pay',
    );
    // The recorder keeps what has already arrived, so these waits pass even if both events came
    // while the ping was awaited. Their order isn't checked.
    await heard.waitFor(finicity.origin, 'loaded');
    await heard.waitFor(finicity.origin, 'route');
    await connect.getByTestId('finicity-select-bank').click();
    const user = await heard.waitFor(finicity.origin, 'user');
    assert.equal(user.data.institutionId, 'sample-bank');

    await connect.getByTestId('finicity-open-bank').click();
    const bank = await partner('bank');
    // The bank's site is looked for among the addresses handed to the system, not among the
    // frames. Only the start is compared, so a query after `/sign-in` is allowed.
    await waitFor("the bank's site handed to the system", async () =>
      (await openedUrls()).some((url) => url.startsWith(`${bank.origin}/sign-in`)),
    );
    await shoot('finicity-connect');

    await connect.getByTestId('finicity-done').click();
    const done = await heard.waitFor(finicity.origin, 'done');
    assert.equal(done.data.reason, 'complete');
    assert.equal(done.data.reportData[0].accountId, 'acct-1');
    // A detached frame means that the page was really removed and not just hidden.
    await waitFor('Connect closed', () => connect.isDetached());
  });

  it("runs Meld's widget: its messages, the bank's sign-in and the return with the state, completion", async () => {
    const frame = await sim.appFrame();
    const heard = await hearMessages(frame);
    const meld = await partner('meld');
    await sim.post(frame, { event: 'meld-widget-url', meldWidgetUrl: meld.url });
    const widget = await frameAt(meld.url, "Meld's widget");
    await widget.getByTestId('meld-choose-bank').click();
    const chosen = await heard.waitFor(meld.origin, '[meld-connect]institution_selected');
    assert.equal(chosen.data.data, 'institutionId=sample-bank');
    // Read now, because the sign-in replaces the widget. This value is then followed through the
    // bank's page, the return address, the reopened widget and its message.
    const state = await widget.getByTestId('meld-state').textContent();
    await shoot('meld-widget');

    await widget.getByTestId('meld-bank-sign-in').click();
    const bank = await partner('bank');
    // Unlike the bank site in the Finicity flow, this sign-in has to open as a frame inside the
    // phone, since the flow returns from it to the widget.
    const signIn = await frameAt(`${bank.origin}/authorize`, "the bank's sign-in");
    assert.equal(await signIn.getByTestId('bank-state').textContent(), state);
    await shoot('bank-sign-in');
    await signIn.getByTestId('bank-approve').click();

    // The return address carries "authorization_code_good": a second later the widget opens again with the state.
    const returned = await frameAt(`${meld.url}&plaidStateCode=`, 'the widget with the state');
    // `searchParams.get` decodes the value, so it compares with the plain text even if the address
    // had it escaped.
    assert.equal(new URL(returned.url()).searchParams.get('plaidStateCode'), state);
    assert.equal(await returned.getByTestId('meld-returned-state').textContent(), state);
    const oauth = await heard.waitFor(meld.origin, '[meld-connect]oauth_returned');
    assert.equal(oauth.data.data, `state=${state}`);
    await shoot('meld-returned');

    await returned.getByTestId('meld-finish').click();
    const complete = await heard.waitFor(meld.origin, '[meld-connect]connect_complete');
    assert.equal(complete.data.data, 'customerId=sample-customer&accountIds=acct-1');
    // Checks the reopened widget's frame, the one that sent the completion.
    await waitFor('the widget closed', () => returned.isDetached());
  });

  it('opens an offer wall in the in-app browser; its new-window store links go to the system', async () => {
    const frame = await sim.appFrame();
    const heard = await hearMessages(frame);
    const offerWall = await partner('offerWall');
    await sim.post(frame, { event: 'open-modal-browser', url: offerWall.url, showHowtoredeem: true });
    const wall = await frameAt(offerWall.url, 'the offer list');
    // Waits for the list itself, so that the state of the back button is read with the first page
    // loaded.
    await wall.getByTestId('offer-1').waitFor({ timeout: TIMEOUT });
    const back = page.getByTestId('go-back');
    // The offer list is the page where back stays off.
    assert.equal(await back.getAttribute('aria-disabled'), 'true');

    await wall.getByTestId('offer-1').click();
    const offer = await frameAt(`${offerWall.origin}/offers/1`, 'the offer page');
    await offer.getByTestId('offer-store-link').click();
    const store = 'https://play.google.com/store/apps/details?id=com.example.puzzlequest';
    await waitFor('the store link handed to the system', async () => (await openedUrls()).includes(store));
    // The count is taken before the click, so the second link is noticed by the growth of the list
    // whatever its address, even if it equals the first one's.
    const opened = (await openedUrls()).length;
    await offer.getByTestId('offer-open-window').click();
    await waitFor(
      'the window.open store link handed to the system',
      async () => (await openedUrls()).length > opened,
    );
    // Both links went outside, and neither may replace the page the user was on.
    assert.equal(offer.isDetached(), false, 'the offer page stays');
    // The button counts as on both when the attribute is 'false' and when it is absent.
    await waitFor('back on', async () => (await back.getAttribute('aria-disabled')) !== 'true');
    await shoot('offer-wall');

    await page.getByTestId('close-inapp-browser-header-button').click();
    // An earning partner's wall closed: the page is told to refresh the credits.
    await heard.waitFor('refresh-credits', 'refresh-credits');
  });
});

describe('a page built from the web client package', { timeout: 90_000 }, () => {
  let devServer;
  let proxied;
  let packagePage;
  let packageDir;

  // Runs after the file's own setup, so `sim` is ready. It builds the package, serves a page that
  // uses it and starts a second simulator server pointed at that page.
  before(async () => {
    packageDir = path.join(sim.workDir, 'web-client-package');
    // Runs in a process of its own and blocks until the build ends. A failed build shows its error
    // output through the assertion below.
    const built = spawnSync(
      process.execPath,
      [path.join(ROOT, 'web-client/scripts/build.mjs'), '--out-dir', packageDir],
      {
        encoding: 'utf8',
      },
    );
    assert.equal(built.status, 0, built.stderr);
    // The page loads the package's modules as they are, without a bundler.
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>Package page</title></head><body>
<p id="state">loading</p>
<script type="module">
  import { isInNativeApp, onPageMessage, postEvent, readPageGlobals, request } from '/app/pkg/index.js';
  window.packageClient = { isInNativeApp, onPageMessage, postEvent, readPageGlobals, request };
  window.permissionMessages = [];
  onPageMessage('device-settings', 'permissions', (data) => window.permissionMessages.push(data));
  document.getElementById('state').textContent = 'ready';
</script></body></html>`;
    // Serves the page at exactly `/app/` and the modules under `/app/pkg/`; other paths get a 404.
    // A module is looked up by the last part of its path, so `/app/pkg/index.js` reads `index.js`
    // from the package folder, and modules in subfolders wouldn't be found.
    devServer = http.createServer((request, response) => {
      const url = new URL(request.url, 'http://localhost');
      if (url.pathname === '/app/') {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return response.end(html);
      }
      const file = url.pathname.startsWith('/app/pkg/') && path.join(packageDir, path.basename(url.pathname));
      if (file && fs.existsSync(file)) {
        response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        return response.end(fs.readFileSync(file));
      }
      response.writeHead(404);
      response.end();
    });
    await new Promise((resolve) => devServer.listen(0, '127.0.0.1', resolve));
    // Reuses the web build of the first simulator, so the app isn't built again. Port 0 lets the
    // system pick a free port, so both servers can run side by side.
    proxied = await startSimulatorServer({
      distDir: sim.distDir,
      port: 0,
      page: `http://localhost:${devServer.address().port}/app/`,
    });
    // `browser.newPage` opens a context of its own, so this simulator shares no storage or cookies
    // with the first page.
    packagePage = await sim.browser.newPage({ viewport: VIEWPORT });
    await packagePage.goto(proxied.simulatorUrl);
  });

  // The page goes first, then the server in front of the dev server, and the dev server last: a
  // server's `close` calls back only when its open connections have ended. The optional calls
  // cover a setup that stopped halfway.
  after(async () => {
    await packagePage?.close();
    await proxied?.close();
    if (devServer) await new Promise((resolve) => devServer.close(resolve));
  });

  it('posts, requests with a timeout, hears page messages and reads the globals through the package', async () => {
    // The port is the simulator server's, not the dev server's: the app has to get the page
    // through the former.
    const appUrl = `http://localhost:${proxied.port}/app/`;
    // The module script may not have run when the frame appears. `packageClient` is then
    // undefined, the check is false and the wait goes on.
    const frame = await waitFor('the package page inside the app', async () => {
      const candidate = packagePage.frames().find((each) => each.url() === appUrl);
      return candidate && (await candidate.evaluate(() => window.packageClient?.isInNativeApp() === true))
        ? candidate
        : undefined;
    });
    const prompt = packagePage.getByTestId('prompt-allow');
    // `isVisible` doesn't wait, so this answers a prompt only if one is already up, and passes on
    // otherwise.
    if (await prompt.isVisible()) await prompt.click();

    const globals = await frame.evaluate(() => window.packageClient.readPageGlobals());
    assert.equal(globals.isNativeApp, true);
    assert.equal(globals.nativeAppPlatform, 'Android');

    assert.equal(
      await frame.evaluate(() =>
        window.packageClient.postEvent({ event: 'copy-text', text: 'VEXO-PACKAGE-7' }),
      ),
      true,
    );
    // `true` from `postEvent` says nothing about the shell's work, so the simulated clipboard is
    // watched for the text.
    await waitFor('the copied text', () =>
      packagePage.evaluate(() => window.vexoSimulator.simulator.clipboard.text === 'VEXO-PACKAGE-7'),
    );

    // SEON is behind its flag: off, the error answer; switched on from the settings, the fingerprint.
    const off = await frame.evaluate(() =>
      window.packageClient.request({ event: 'get-seon-fingerprint' }, { timeoutMs: 10_000 }),
    );
    assert.equal(off.outcome, 'error');
    // Takes effect without a relaunch, as the same frame sends the second request.
    await packagePage.getByTestId('settings-flag-seon_fraud_check').check();
    const on = await frame.evaluate(() =>
      window.packageClient.request({ event: 'get-seon-fingerprint' }, { timeoutMs: 10_000 }),
    );
    assert.equal(on.outcome, 'reply');
    assert.equal(typeof on.data.fingerprint, 'string');

    // A permission request waits for the user: with a short timeout it times out, and the answer still comes.
    const waiting = await frame.evaluate(() =>
      window.packageClient.request({ event: 'request-location-when-in-use-permission' }, { timeoutMs: 300 }),
    );
    // The exact object: a timeout is a normal result, not a thrown error, and carries no data.
    assert.deepEqual(waiting, { outcome: 'timeout' });
    await packagePage.getByTestId('simulated-permission-prompt').waitFor({ timeout: TIMEOUT });
    // One request can lead to several prompts. The pause gives the next one time to show before
    // the loop looks again.
    while (await packagePage.getByTestId('simulated-permission-prompt').isVisible()) {
      await packagePage.getByTestId('prompt-allow').click();
      await packagePage.waitForTimeout(200);
    }
    // The listener was added when the page loaded and doesn't belong to the request, so it hears
    // the answer that comes after the timeout.
    await waitFor('the permission message through onPageMessage', () =>
      frame.evaluate(() =>
        window.permissionMessages.some((each) => each.locationWhenInUseStatus === 'granted'),
      ),
    );
  });
});

describe('the launch settings', { timeout: 120_000 }, () => {
  it('shows the VPN toast after the VPN is switched on; relaunched not in production with a flag: no toast, the flag on', async () => {
    // Waits for the app's page, so that the missing toast below is that of a started app and not
    // of one still loading.
    await sim.appFrame();
    assert.equal(await page.getByTestId('vpn-detected-toast').count(), 0);
    // The app asks at launch only: the switch relaunches it.
    await page.getByTestId('control-vpn').click();
    // The settings line shows which launch is current. Without this wait the next step could find
    // the old launch still in place.
    await waitFor('the relaunch with the VPN on', async () =>
      /VPN on/.test(await page.getByTestId('settings-current').textContent()),
    );
    await sim.launched();
    const toast = page.getByTestId('vpn-detected-toast');
    await toast.waitFor({ timeout: TIMEOUT });
    assert.match(await toast.textContent(), /connected to a VPN/);
    assert.ok(await insidePhone(toast), 'the toast is inside the phone');
    assert.match(await page.getByTestId('settings-current').textContent(), /VPN on/);
    await shoot('vpn-toast');

    // A flag at launch comes through the launch's fetch of the variants: here the page global it sets.
    assert.equal(await (await sim.appFrame()).evaluate(() => window.enableServiceWorker), false);
    // The flag and the production setting are both chosen before the one relaunch that applies
    // them.
    await page.getByTestId('settings-flag-webview-cache').check();
    await page.getByTestId('settings-production').selectOption('false');
    await page.getByTestId('settings-relaunch').click();
    await waitFor('the relaunch', async () =>
      /NATIVE_APP_IS_PRODUCTION "false"/.test(await page.getByTestId('settings-current').textContent()),
    );
    const relaunched = await sim.launched();
    assert.equal(await relaunched.evaluate(() => window.enableServiceWorker), true);
    // An absence can't be waited for, so a toast that comes late gets a second and a half to show
    // itself before the count.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('vpn-detected-toast').count(), 0);
    // With the VPN still on, the missing toast comes from the production setting and not from a
    // switch that was reset.
    assert.equal(await page.getByTestId('control-vpn').isChecked(), true, 'the VPN is still on');
  });

  it('serves the page on https, where own-scheme and company links are accepted', async () => {
    // The test before leaves the VPN on, so this click turns it off. Run alone, it would turn it
    // on and the wait below would time out.
    await page.getByTestId('control-vpn').click();
    await waitFor('the relaunch with the VPN off', async () =>
      /VPN off/.test(await page.getByTestId('settings-current').textContent()),
    );
    await sim.launched();
    await page.getByTestId('settings-scheme').selectOption('https');
    // Company links are links to PRODUCT_DOMAIN: here the simulator's own host.
    await page.getByTestId('settings-overrides').fill('PRODUCT_DOMAIN=localhost');
    await page.getByTestId('settings-relaunch').click();
    await waitFor('the https relaunch', () => page.url().startsWith('https://localhost:'));
    // Declared with `let` because the link below opens an address that is looked up as a new
    // frame. `sim.origin()` is called anew at each use, since the relaunch changed the scheme.
    let frame = await sim.launched();
    assert.ok(frame.url().startsWith(`${sim.origin()}/sample/`), frame.url());
    await shoot('settings-https');

    // Shows how an own-scheme link maps to a page: `main` falls away, and `home/pay?from=push`
    // lands under `/sample/` on the simulator's origin, query included.
    await page.getByTestId('control-link').fill('vexo://main/home/pay?from=push');
    await page.getByTestId('control-open-link').click();
    frame = await waitFor('the own-scheme link opened in the app', () =>
      page.frames().find((each) => each.url() === `${sim.origin()}/sample/home/pay?from=push`),
    );
    await waitFor('the page globals on it', () => frame.evaluate(() => window.isNativeApp === true));

    const company = `${sim.origin()}/sample/earn?from=email`;
    await page.getByTestId('control-link').fill(company);
    await page.getByTestId('control-open-link').click();
    await waitFor('the company link opened in the app', () =>
      page.frames().find((each) => each.url() === company),
    );
    // Searches each entry as text, so the note is found in whichever field it stands. None may be
    // there: on https both links above must pass without it.
    const notes = (await sim.log()).entries.filter((entry) =>
      /not an https link/.test(JSON.stringify(entry)),
    );
    assert.deepEqual(notes, []);
    await shoot('own-scheme-link');
  });
});
