// The bridge log as an inspector and the device panel, in headless Chromium: each thing the shell did under
// its own cause, what the phone did beside its message, and a session saved from the log that replays through
// the real dispatcher (test/contract). Run by scripts/browser-tests.js (`npm run test:browser`).
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { startSimulator, waitFor } = require('./support');

/**
 * Two folders up from this one. The replay run below uses it twice: as the folder jest is resolved
 * from, and as its working directory, which its relative test path needs.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * One session serves both suites, so each test starts from the log and device state the one before
 * it left. The first test reads the page globals of the first load, which the second test clears
 * from the log, so their order matters.
 */
let sim;
let page;

/**
 * Takes a fresh copy of the log at each call. The result is an array even when nothing matches,
 * and an empty array is truthy, so a polled check has to test its length.
 */
const entriesOf = async (predicate) => (await sim.log()).entries.filter(predicate);
/**
 * Looks for a strict `true`, so the predicate must return a real boolean, not just something
 * truthy. For the kinds message, device, message and a test for 'message' the map gives true,
 * false, true and the result is 2. Without a match it is -1, and `entries[-1]` is undefined.
 */
const lastIndexOf = (entries, predicate) => entries.map(predicate).lastIndexOf(true);

/** Background, then foreground, as the device controls do it. */
async function leaveAndReturn() {
  await page.getByTestId('control-background').check();
  // Keeps the app in the background for a moment, so that leaving and returning are two separate
  // changes and not one straight after the other.
  await page.waitForTimeout(200);
  await page.getByTestId('control-background').uncheck();
}

before(async () => {
  sim = await startSimulator({ prefix: 'vexo-inspector-test-' });
  page = sim.page;
});

// Runs after failed tests too, which is when the pictures help most. `page` is unset if the start
// itself failed, and then there is nothing to draw.
after(async () => {
  if (page) {
    // Opened, as a person reads them: a message with its answer, and page globals sent on its own.
    for (const row of [
      page.locator('[data-testid="log-entry"][data-kind="message"]').nth(2),
      page.locator('[data-testid="log-entry"][data-group="output"]').first(),
    ]) {
      // A row may be missing, for instance when a test failed early or the log was cleared. The
      // click then rejects once its wait runs out, and that must not stop the screenshots or the
      // closing below.
      await row
        .locator('summary')
        .click()
        .catch(() => undefined);
    }
    // The values are the page and two locators. Both kinds have `screenshot` with the same
    // options, so one loop handles them.
    const shots = {
      'simulator.png': page,
      'inspector.png': page.getByTestId('bridge-inspector'),
      'device-panel.png': page.getByTestId('device-panel'),
    };
    for (const [name, target] of Object.entries(shots)) {
      const file = path.join(sim.workDir, name);
      await target.screenshot({ path: file }).catch((error) => console.log(`No ${name}: ${error.message}`));
      console.log(`Screenshot: ${file}`);
    }
  }
  await sim?.close();
});

describe('the bridge log as an inspector', { timeout: 90_000 }, () => {
  it('logs what the shell sends on its own as entries of their own, never as the answer to a refused message', async () => {
    const frame = await sim.appFrame();
    // A refused message, then a return to the foreground with a status changed meanwhile.
    await sim.post(frame, { event: 'copy-text' });
    // The status has to change between leaving and returning: it is the return that makes the
    // shell send the new value.
    await page.getByTestId('control-background').check();
    await page.evaluate(
      () => (window.vexoSimulator.simulator.permissions.statuses.ACCESS_COARSE_LOCATION = 'blocked'),
    );
    await page.getByTestId('control-background').uncheck();
    // The log is read only once the page holds the new status. Read earlier, it could lack the
    // sync that the checks below look for.
    await waitFor('the new status in the page', () =>
      frame.evaluate(() => window.locationWhenInUseStatus === 'blocked'),
    );

    const entries = (await sim.log()).entries;
    const refused =
      entries[lastIndexOf(entries, (entry) => entry.kind === 'message' && entry.event === 'copy-text')];
    assert.equal(refused.verdict, 'refused');
    // The sync was sent after this message, so a log that credits output to the latest message
    // would list it here.
    assert.deepEqual(refused.sent, [], 'the refused message answers nothing');
    const foreground =
      entries[lastIndexOf(entries, (entry) => entry.kind === 'device' && entry.event === 'foreground')];
    assert.ok(
      foreground.sent.some(
        (item) => item.kind === 'pageMessage' && item.data.locationWhenInUseStatus === 'blocked',
      ),
      'the permission sync is the return to the foreground’s own',
    );
    // The page globals of the first load answer no message either.
    const first = entries.findIndex((entry) => entry.kind === 'message');
    // Takes only what came before the first message: with scripts at 0 and 1 and a message at 2,
    // `slice(0, 2)` holds the two scripts. The message posted above ensures that `findIndex` finds
    // one.
    assert.ok(
      entries.slice(0, first).some((entry) => entry.kind === 'script'),
      'the load’s page globals are entries of their own',
    );

    // On screen: the entries open to their content; a page-globals script shows secrets by length only.
    const refusedRow = page.locator('[data-testid="log-entry"][data-verdict="refused"]').last();
    await refusedRow.locator('summary').click();
    assert.match(await refusedRow.getByTestId('log-reason').textContent(), /do not match the event/);
    const globalsRow = page.locator('[data-testid="log-entry"][data-group="output"]').first();
    await globalsRow.locator('summary').click();
    const globalsText = await globalsRow.textContent();
    assert.match(globalsText, /isNativeApp = true/);
    assert.match(globalsText, /vexoSessionId = \(secret, \d+ characters\)/);
    // The real id is read from the page and searched for in the row, so the check doesn't depend
    // on how an id looks.
    const sessionId = await frame.evaluate(() => window.vexoSessionId);
    assert.ok(!globalsText.includes(sessionId), 'the session id is not on screen');
  });

  it('filters by kind and clears', async () => {
    const rows = page.getByTestId('log-entry');
    const output = page.locator('[data-testid="log-entry"][data-group="output"]');
    await page.getByTestId('log-show-output').uncheck();
    assert.equal(await output.count(), 0);
    // Other rows must remain, or a filter that hides everything would pass as well.
    assert.ok((await rows.count()) > 0);
    await page.getByTestId('log-show-output').check();
    assert.ok((await output.count()) > 0);
    await page.getByTestId('clear-log').click();
    assert.equal(await rows.count(), 0);
    // Checks the log's own data besides the rows, since an empty list on screen could also come
    // from a filter.
    assert.deepEqual((await sim.log()).entries, []);
  });

  it('shows what the phone did in the device panel, beside the message that did it', async () => {
    const frame = await sim.appFrame();
    await sim.post(frame, {
      event: 'share-message',
      url: `${sim.origin()}/invite`,
      title: 'Join me',
      message: 'Earn rewards with me',
    });
    const share = page.locator('[data-testid="device-effect"][data-category="share"]').last();
    await share.waitFor({ timeout: 10_000 });
    assert.match(await share.textContent(), /Join me.*\(for #\d+ message share-message\)/);
    // `getAttribute` gives null when the attribute is absent, so a successful effect must not
    // carry it at all.
    assert.equal(await share.getAttribute('data-failed'), null);
  });

  it('names a simulated failure beside the message it failed, in the log and in the device panel', async () => {
    const frame = await sim.appFrame();
    // Set before the message is posted, so that the share it causes meets the failure.
    await page.evaluate(() => window.vexoSimulator.simulator.fail('share.openShareSheet'));
    await sim.post(frame, {
      event: 'share-message',
      url: `${sim.origin()}/invite`,
      title: 'Again',
      message: 'Hi',
    });
    // `found.length && found` gives 0 while nothing has failed, which keeps the wait going, and
    // then the array, whose first entry is taken.
    const [failed] = await waitFor('the failure in the log', () =>
      entriesOf((entry) => entry.kind === 'message' && entry.failed?.length).then(
        (found) => found.length && found,
      ),
    );
    assert.deepEqual(failed.failed, [
      { operation: 'share.openShareSheet', error: 'share.openShareSheet failed' },
    ]);
    const row = page.locator('[data-testid="log-entry"][data-failed="true"]').last();
    assert.match(
      await row.locator('summary').textContent(),
      /share-message.*share\.openShareSheet failed \(simulated\)/,
    );
    const effect = page.locator('[data-testid="device-effect"][data-failed="true"]').last();
    assert.match(await effect.textContent(), /FAILED \(simulated\).*\(for #\d+ message share-message\)/);
    // Drops the failure set above, so that it can't reach a later test in the same session.
    await page.evaluate(() => (window.vexoSimulator.simulator.failures = {}));
  });

  it('refuses an operation name no twin has, naming the known ones', async () => {
    const errors = await page.evaluate(() => {
      const { simulator } = window.vexoSimulator;
      // The errors are thrown inside the page, so they are caught there and returned as text. A
      // name that is accepted gives 'taken', which neither pattern below matches.
      const attempt = (work) => {
        try {
          work();
          return 'taken';
        } catch (error) {
          return error.message;
        }
      };
      return [
        attempt(() => simulator.fail('share.nope')),
        attempt(() => (simulator.latencies['clipbord.set'] = 5)),
      ];
    });
    // The two answers differ: a known first part lists that part's own operations, while an
    // unknown one, as in "clipbord.set", lists operations across the simulator.
    assert.match(errors[0], /No simulated operation "share\.nope"; share has: share\.openShareSheet/);
    assert.match(
      errors[1],
      /No simulated operation "clipbord\.set"; the known ones: .*clipboard\.setClipboardText/,
    );
  });
});

describe('a session saved from the log', { timeout: 120_000 }, () => {
  it('replays through the real dispatcher as recorded', async () => {
    const frame = await sim.appFrame();
    // Also replaces the 'blocked' status that the first test left on the coarse location.
    await page.evaluate(() => {
      const { simulator } = window.vexoSimulator;
      simulator.permissions.statuses.ACCESS_FINE_LOCATION = 'denied';
      simulator.permissions.statuses.ACCESS_COARSE_LOCATION = 'denied';
    });
    await sim.post(frame, { event: 'request-location-when-in-use-permission' });
    // The user says no this time: the replay must meet the same answer.
    await sim.answerPrompts('prompt-deny', true);
    await sim.post(frame, { event: 'copy-text', text: 'VEXO-REFERRAL-42' });
    await sim.post(frame, { event: 'not-an-event' });
    // A new web view: its page globals and first permission sync are sent on its own.
    await page.getByTestId('control-crash').click();
    const renewed = await sim.appFrame(frame);
    await sim.post(renewed, { event: 'copy-text', text: 'after the crash' });
    await leaveAndReturn();
    // Waits until the return has its own output in the log. Saved sooner, the session could end
    // with a foreground entry that has nothing to compare on replay.
    await waitFor('the return in the log', async () => {
      const entries = (await sim.log()).entries;
      const last = entries[lastIndexOf(entries, (entry) => entry.kind === 'device')];
      return last?.event === 'foreground' && last.sent.length > 0;
    });

    // Saved with the button, as a person saves it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('save-log').click(),
    ]);
    // A folder with just this recording, handed to the replay test through CONTRACT_SESSIONS.
    const sessions = path.join(sim.workDir, 'sessions');
    fs.mkdirSync(sessions);
    const file = path.join(sessions, 'recorded-in-chromium.json');
    await download.saveAs(file);
    const session = JSON.parse(fs.readFileSync(file, 'utf8'));
    assert.equal(session.version, 2);
    const kinds = new Set(session.entries.map((entry) => entry.kind));
    for (const kind of ['message', 'device', 'script'])
      assert.ok(kinds.has(kind), `the session holds a ${kind} entry`);

    const results = path.join(sim.workDir, 'replay-results.json');
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest', { paths: [ROOT] }),
        'test/contract/replay.test.tsx',
        '-t',
        'recorded-in-chromium',
        '--json',
        '--outputFile',
        results,
      ],
      { cwd: ROOT, env: { ...process.env, CONTRACT_SESSIONS: sessions }, encoding: 'utf8' },
    );
    // The verdict is read from the results file, not from the exit code. If jest stopped before
    // writing it, this read throws.
    const report = JSON.parse(fs.readFileSync(results, 'utf8'));
    // Tests that `-t` leaves out are reported as pending and dropped here. The exact list below
    // then also fails when no test matched the name.
    const outcomes = report.testResults
      .flatMap((suite) => suite.assertionResults)
      .filter((result) => result.status !== 'pending')
      .map((result) => [result.title, result.status]);
    assert.deepEqual(
      outcomes,
      [
        ['recorded-in-chromium.json replays as recorded', 'passed'],
        ['recorded-in-chromium.json holds only page messages the web client types', 'passed'],
      ],
      run.stderr,
    );
  });
});
