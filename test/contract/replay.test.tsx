/**
 * Replays each recorded session in this folder (and in the folder `CONTRACT_SESSIONS` names, if set) through
 * the real dispatcher and compares what the page would receive. `RECORD_CONTRACT=1 npx jest test/contract`
 * rewrites the sessions' verdicts and answers from the replay instead (then read the diff before committing
 * it).
 */
import fs from 'node:fs';
import path from 'node:path';

import { type BridgeLogFile, isCauseEntry } from '../../simulator/bridgeLogFormat';
import { PAGE_MESSAGE_TYPES, type PageMessageOrigin } from '../../web-client/src';
import { replayedForm, replaySession } from './replaySession';

/**
 * Takes only the .json files directly in the folder and sorts them by name, so the tests run in
 * the same order whatever order the file system lists them in. A folder that does not exist throws
 * here, while the test file loads.
 */
function sessionsIn(folder: string): string[] {
  return fs
    .readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => path.join(folder, file));
}

const EXTRA = process.env.CONTRACT_SESSIONS;
/**
 * Gathered at load because `it.each` needs its table before any test runs. A relative
 * `CONTRACT_SESSIONS` is taken from the working directory; unset or empty, it adds nothing.
 */
const SESSIONS = [...sessionsIn(__dirname), ...(EXTRA ? sessionsIn(path.resolve(EXTRA)) : [])];
const RECORD = process.env.RECORD_CONTRACT === '1';
const nameOf = (file: string) => path.basename(file);

function load(file: string): BridgeLogFile {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as BridgeLogFile;
}

describe('recorded bridge sessions', () => {
  it('are in the folder', () => {
    expect(SESSIONS.length).toBeGreaterThan(0);
  });

  it.each(SESSIONS.map((file) => [nameOf(file), file]))('%s replays as recorded', async (_name, file) => {
    const session = load(file);
    expect(session.format).toBe('vexo-bridge-log');
    expect([1, 2]).toContain(session.version);
    const recorded = session.entries.filter(isCauseEntry);

    const replayed = await replaySession(session);

    // Recording returns before the comparison, so such a run passes whatever changed.
    if (RECORD) {
      // The replay gives one result per cause entry, in order, so `next` advances only on those.
      // Time and device come from the recording, as the replay returns neither; other entries are
      // kept as they are.
      let next = 0;
      const entries = session.entries.map((entry) =>
        isCauseEntry(entry)
          ? { at: entry.at, ...replayed[next++], ...(entry.device && { device: entry.device }) }
          : entry,
      );
      fs.writeFileSync(file, `${JSON.stringify({ ...session, entries }, null, 2)}\n`);
      return;
    }
    expect(replayed).toEqual(recorded.map(replayedForm));
  });

  it.each(SESSIONS.map((file) => [nameOf(file), file]))(
    '%s holds only page messages the web client types',
    (_name, file) => {
      // The own-property test keeps an origin such as `constructor` from matching an inherited
      // member.
      const known = (origin: string, type: string) =>
        Object.prototype.hasOwnProperty.call(PAGE_MESSAGE_TYPES, origin) &&
        (PAGE_MESSAGE_TYPES[origin as PageMessageOrigin] as readonly string[]).includes(type);
      // A cause entry holds its sent items in `sent`; any other entry is itself one item.
      const sent = load(file).entries.flatMap((entry): { kind: string; origin?: string; type?: string }[] =>
        isCauseEntry(entry) ? entry.sent : [entry],
      );

      const untyped = sent.flatMap((item) =>
        item.kind === 'pageMessage' && !known(String(item.origin), String(item.type))
          ? [`${item.origin} ${item.type}`]
          : [],
      );

      expect(untyped).toEqual([]);
    },
  );
});
