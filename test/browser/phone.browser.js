// The phone itself in headless Chromium, in a laptop's window: partner pages of another origin, overlays kept
// in the phone's screen, the back and home buttons, native dialogs, the offer wall's stand-in, the layout.
// Run by scripts/browser-tests.js (`npm run test:browser`).
const assert = require('node:assert/strict');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const {
  answerPrompts,
  appFrame,
  post,
  startForeignSite,
  startSimulator,
  TIMEOUT,
  waitFor,
} = require('./harness');

/**
 * The same object sets the browser's viewport and bounds the height checks, so a change here moves
 * both together; the suite's title repeats the numbers as text.
 */
const LAPTOP = { width: 1366, height: 768 };

/**
 * Filled by the before hook and shared by the tests, which run in order on one page. A test
 * therefore closes the modal or dialog it opened, or the next one would start behind it.
 */
let session;
let page;
let partner;

/** The bounding rectangle of the (first) element with the test id, in the simulator's page. */
async function rectOf(testId) {
  // boundingBox gives null for an element that is not visible, so the assertion below doubles as a
  // visibility check and names the test id instead of letting the caller fail on a missing
  // property. The coordinates are those of the main page's viewport.
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

/** Whether the element lies inside the phone's screen, once it has come to rest (a modal slides in). */
async function assertInsideScreen(testId) {
  // Half a pixel of tolerance for fractional layout positions: with the screen's right edge at
  // 460, a box ending at 460.4 passes and one ending at 460.6 does not.
  const slack = 0.5;
  let last;
  // A timeout is turned into false by the catch, so that the assertion below reports the two
  // rectangles measured last. They are missing if neither element could be measured, hence the
  // optional chaining there.
  const inside = await waitFor(`${testId} inside the screen`, async () => {
    const screen = await rectOf('simulated-phone');
    const box = await rectOf(testId);
    last = { box, screen };
    return (
      box.x >= screen.x - slack &&
      box.y >= screen.y - slack &&
      box.x + box.width <= screen.x + screen.width + slack &&
      box.y + box.height <= screen.y + screen.height + slack
    );
  }).catch(() => false);
  assert.ok(
    inside,
    `${testId} ${JSON.stringify(last?.box)} lies inside the screen ${JSON.stringify(last?.screen)}`,
  );
}

/**
 * Matches the whole address, query included, and gives undefined when no frame is there yet, which
 * lets the waits below use the result as their condition.
 */
function frameAt(url) {
  return page.frames().find((frame) => frame.url() === url);
}

/**
 * The attribute is text, so it is compared with 'true'; an arrow without the attribute counts as
 * enabled.
 */
async function backArrowDisabled() {
  return (await page.getByTestId('go-back').getAttribute('aria-disabled')) === 'true';
}

/**
 * Asks for the browser as the web page would, through the bridge. It returns once the toolbar's
 * arrow is visible, when the partner page may still be loading, so a test that needs the page
 * itself has to wait for it.
 */
async function openInAppBrowser(url, showHowtoredeem = false) {
  await post(await appFrame(session), { event: 'open-modal-browser', url, showHowtoredeem });
  await page.getByTestId('go-back').waitFor({ timeout: TIMEOUT });
}

/**
 * Waits until the element is out of the document, not merely hidden, so that what follows does not
 * meet a modal still on its way out.
 */
async function closeWithBack(testId) {
  await page.getByTestId('phone-back').click();
  await waitFor(`${testId} to close`, async () => (await page.getByTestId(testId).count()) === 0);
}

before(async () => {
  // A site on its own origin, so the phone's page cannot reach into its frames. Page A links to
  // page B to give the back arrow a second history entry to return from.
  partner = await startForeignSite({
    '/a': '<!doctype html><title>Partner A</title><h1>Partner page A</h1><a id="next" href="/b">next</a>',
    '/b': '<!doctype html><title>Partner B</title><h1>Partner page B</h1>',
    '/connect': '<!doctype html><title>Connect</title><h1>Bank connection</h1>',
  });
  session = await startSimulator({ viewport: LAPTOP });
  page = session.page;
  // Called for its wait alone: the tests ask for the frame again rather than keep one that a
  // reload could replace.
  await appFrame(session);
  await answerPrompts(page, 'prompt-allow', false);
});

after(async () => {
  // The page is unset when the start itself failed. The hook then skips the screenshot, and the
  // optional calls below still close whatever was started.
  if (page) {
    const screenshot = path.join(session.workDir, 'phone.png');
    await page.screenshot({ path: screenshot });
    console.log(`Screenshot of the phone: ${screenshot}`);
  }
  await session?.close();
  await partner?.close();
});

describe('the phone in a 1366x768 window', { timeout: 90_000 }, () => {
  it('shows the whole phone, down to the buttons below its screen, and scrolls the panels', async () => {
    for (const testId of ['simulated-device', 'phone-back', 'phone-home']) {
      const box = await rectOf(testId);
      // A box at y 720 that is 60 high ends at 780 and fails against the window's 768.
      assert.ok(box.y >= 0 && box.y + box.height <= LAPTOP.height, `${testId} is within the window's height`);
    }
    // Nothing lies over the bottom control: a click there reaches it.
    const home = await rectOf('phone-home');
    // elementFromPoint gives the topmost element at the button's centre, which may be an icon
    // inside it; closest climbs from there to the nearest element with a test id. An overlay on
    // top would yield another id or none.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [home.x + home.width / 2, home.y + home.height / 2],
    );
    assert.equal(hit, 'phone-home');
    // The panels beside it scroll within the window, down to their last one.
    const panels = page.getByTestId('simulator-panels');
    // Scrolled to the end first, because the rectangle read next is relative to the window: the
    // last panel's bottom falls within 768 only if the panel column itself ends inside the window.
    await panels.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const last = await panels.evaluate((element) => {
      const rect = element.lastElementChild.getBoundingClientRect();
      return { bottom: rect.bottom, scrolls: element.scrollHeight > element.clientHeight };
    });
    assert.ok(last.bottom <= LAPTOP.height + 0.5, `the last panel ends at ${last.bottom}`);
    // Back to the top, since the following tests use the same page.
    await panels.evaluate((element) => element.scrollTo(0, 0));
  });

  it('says where to open the page when it is opened outside the phone, and says nothing inside it', async () => {
    const tab = await session.browser.newPage();
    try {
      await tab.goto(`http://127.0.0.1:${session.server.port}/sample/`);
      const notice = tab.getByTestId('outside-frame-notice');
      await notice.waitFor({ timeout: TIMEOUT });
      assert.equal(
        await notice.locator('a').textContent(),
        `http://localhost:${session.server.port}/__simulator/`,
      );
    } finally {
      await tab.close();
    }
    const frame = await appFrame(session);
    assert.equal(await frame.locator('[data-testid="outside-frame-notice"]').count(), 0);
  });

  it("loads a partner page of another origin to its end, and the in-app browser's back arrow steps back", async () => {
    await openInAppBrowser(partner.url('/a'));
    await waitFor(
      'the spinner to go',
      async () => (await page.getByTestId('in-app-browser-loading').count()) === 0,
    );
    assert.equal(await backArrowDisabled(), true, 'nothing to go back to on the first page');
    // The toolbar at the bottom of the screen is reachable in this window.
    const toolbar = await rectOf('refresh');
    assert.ok(toolbar.y + toolbar.height <= LAPTOP.height);

    // Clicked inside the partner's own frame, so the navigation happens there and adds a history
    // entry; the frame is then found under the second address.
    await frameAt(partner.url('/a')).evaluate(() => document.getElementById('next').click());
    // Address and arrow are polled together because they need not change at the same moment;
    // undefined keeps the wait going.
    await waitFor('the second partner page and the back arrow on', async () =>
      frameAt(partner.url('/b')) && !(await backArrowDisabled()) ? true : undefined,
    );
    await page.getByTestId('go-back').click();
    await waitFor('the first partner page again, with the back arrow off', async () =>
      frameAt(partner.url('/a')) && (await backArrowDisabled()) ? true : undefined,
    );
    // Comparing the filtered list with an empty one prints the offending messages on failure,
    // while errors of other kinds are left out of this check.
    assert.deepEqual(
      session.pageErrors.filter((error) => error.includes('cross-origin')),
      [],
      'no cross-origin access failed',
    );
    // The hardware back closes the in-app browser (the navigation container's listener).
    await closeWithBack('go-back');
    // The app's page kept its globals, so closing the partner's browser did not cost it its
    // document.
    assert.equal(await (await appFrame(session)).evaluate(() => window.isNativeApp), true);
  });

  it('draws the earning-tips drawer inside the screen, and Escape closes it as the back button would', async () => {
    await openInAppBrowser(partner.url('/a'), true);
    await page.getByTestId('default-button-test-id').click();
    await page.getByTestId('earning-tips-modal').waitFor({ timeout: TIMEOUT });
    await assertInsideScreen('earning-tips-modal');
    // The panels beside the phone stay usable under an open drawer.
    const panel = await rectOf('save-log').catch(() => rectOf('control-crash'));
    const covered = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="simulated-device"]')),
      [panel.x + panel.width / 2, panel.y + panel.height / 2],
    );
    assert.equal(covered, false, 'the drawer does not cover the panels');
    await page.keyboard.press('Escape');
    await waitFor(
      'the drawer to close',
      async () => (await page.getByTestId('earning-tips-modal').count()) === 0,
    );
    // The in-app browser is still there: Escape was one back press, taken by the drawer.
    assert.equal(await page.getByTestId('go-back').count(), 1);
    await closeWithBack('go-back');
  });

  it("draws Finicity Connect's modal inside the screen, and the back button is Connect's cancel", async () => {
    const frame = await appFrame(session);
    // The listener goes in before Connect is opened, so no message is missed. Each one is stored
    // as JSON text, which makes strings and objects searchable alike.
    await frame.evaluate(() => {
      window.__pageMessages = [];
      window.addEventListener('message', (event) => window.__pageMessages.push(JSON.stringify(event.data)));
    });
    await post(frame, { event: 'connect-bank-account', finicityConnectUrl: partner.url('/connect') });
    await page.getByTestId('finicity-connect').waitFor({ timeout: TIMEOUT });
    await assertInsideScreen('finicity-connect');
    await waitFor('the Connect page loaded', () => frameAt(partner.url('/connect')));
    await page.getByTestId('phone-back').click();
    // Looks for the word anywhere in the recorded text, so the check does not depend on the
    // message's exact shape.
    await waitFor('the cancel the page is told of', () =>
      frame.evaluate(() => window.__pageMessages.some((data) => data.includes('cancel'))),
    );
    // Connect decides whether to close; this page does not, so the modal stays up, as on a phone.
    assert.equal(await page.getByTestId('finicity-connect').count(), 1);
    // The test plays the page's part and closes the modal through the bridge, leaving the screen
    // free for the next test.
    await post(frame, { event: 'connect-bank-account', finicityConnectUrl: '' });
    await waitFor('Connect to close', async () => (await page.getByTestId('finicity-connect').count()) === 0);
  });

  it('shows a native dialog in the phone with its buttons, keeps it through back when not cancelable, and answers it', async () => {
    // Written straight into the simulated device before the page asks, because a blocked
    // permission leads to this dialog. The value is not set back afterwards.
    await page.evaluate(
      () => (window.vexoSimulator.simulator.permissions.statuses.WRITE_CALENDAR = 'blocked'),
    );
    const frame = await appFrame(session);
    // Opening a calendar data address is the page's request to add an event, and that request
    // raises the dialog. The %0A sequences are the line breaks between the calendar's fields.
    await frame.evaluate(() =>
      window.open(
        'data:text/calendar;charset=utf8,BEGIN:VCALENDAR%0ASUMMARY:Trip%0ADTSTART:20300101%0ADTEND:20300102%0AEND:VCALENDAR',
      ),
    );
    const dialog = page.getByTestId('phone-dialog');
    await dialog.waitFor({ timeout: TIMEOUT });
    await assertInsideScreen('phone-dialog');
    assert.equal(await page.getByTestId('phone-dialog-title').textContent(), 'Enable Calendar Access');
    assert.match(await page.getByTestId('phone-dialog-message').textContent(), /turn on calendar access/);
    // Android's order: the negative button, then the positive one at the right.
    const buttons = await dialog
      .locator('button')
      .evaluateAll((all) => all.map((button) => `${button.dataset.testid}: ${button.textContent}`));
    assert.deepEqual(buttons, [
      'phone-dialog-negative: Maybe Later',
      'phone-dialog-positive: Go To Settings',
    ]);

    await page.getByTestId('phone-back').click();
    assert.equal(await dialog.count(), 1, 'a dialog that is not cancelable takes the back press and stays');

    await page.getByTestId('phone-dialog-positive').click();
    await waitFor('the dialog to go', async () => (await dialog.count()) === 0);
    // Waits for exactly one recorded call, so a button that opened the settings twice would fail
    // as well.
    await waitFor('the settings opened by the button', () =>
      page.evaluate(() => window.vexoSimulator.simulator.callsTo('linking', 'openSettings').length === 1),
    );
  });

  it('steps the page back with the back button, and home and the app icon move the app through the app state', async () => {
    const frame = await appFrame(session);
    // pushState adds a history entry without loading anything, so the step back stays in the same
    // document and this frame handle remains usable.
    await frame.evaluate(() => history.pushState({}, '', '?step=2'));
    await page.getByTestId('phone-back').click();
    await waitFor('the page back at its first entry', () => frame.evaluate(() => location.search === ''));

    await page.getByTestId('phone-home').click();
    await page.getByTestId('phone-home-screen').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.evaluate(() => document.visibilityState), 'hidden');
    await page.getByTestId('phone-app-icon').click();
    await waitFor(
      'the app in the foreground',
      async () => (await page.getByTestId('phone-home-screen').count()) === 0,
    );
    assert.equal(await page.evaluate(() => document.visibilityState), 'visible');
  });

  it('says why the offer wall is blank, and draws its stand-in once the view is registered', async () => {
    const frame = await appFrame(session);
    await post(frame, { event: 'show-blink-engage-offer-wall' });
    await page.getByTestId('offer-wall-notice').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('offer-wall-register').click();
    // The notice is closed first, so that the second request opens the wall afresh, now with the
    // view registered.
    await page.getByTestId('phone-back').click();
    await post(frame, { event: 'show-blink-engage-offer-wall' });
    await page.getByText('Offer wall (stand-in)').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('phone-back').click();
    await waitFor(
      'the offer wall closed',
      async () => (await page.getByText('Offer wall (stand-in)').count()) === 0,
    );
  });
});
