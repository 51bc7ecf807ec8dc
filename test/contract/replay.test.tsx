/**
 * Replays each recorded session in this folder through the real dispatcher and compares what the page would
 * receive. `RECORD_CONTRACT=1 npx jest test/contract` rewrites the sessions' verdicts and answers from the
 * replay instead (then read the diff before committing it).
 */
import fs from 'node:fs';
import path from 'node:path';

import { PAGE_MESSAGE_TYPES, type PageMessageOrigin } from '../../web-client/src';
import type { BridgeLogFile, MessageEntry } from '../../simulator/bridgeLogFormat';
import { replaySession } from './replaySession';

const SESSIONS = fs
  .readdirSync(__dirname)
  .filter((file) => file.endsWith('.json'))
  .sort();
const RECORD = process.env.RECORD_CONTRACT === '1';

function load(file: string): BridgeLogFile {
  return JSON.parse(fs.readFileSync(path.join(__dirname, file), 'utf8')) as BridgeLogFile;
}

const withoutTime = ({ at: _at, ...entry }: MessageEntry) => entry;

describe('recorded bridge sessions', () => {
  it('are in the folder', () => {
    expect(SESSIONS.length).toBeGreaterThan(0);
  });

  it.each(SESSIONS)('%s replays as recorded', async (file) => {
    const session = load(file);
    expect({ format: session.format, version: session.version }).toEqual({
      format: 'vexo-bridge-log',
      version: 1,
    });
    const recorded = session.entries.filter((entry): entry is MessageEntry => entry.kind === 'message');

    const replayed = await replaySession(session);

    if (RECORD) {
      let next = 0;
      const entries = session.entries.map((entry) =>
        entry.kind === 'message' ? { at: entry.at, ...replayed[next++] } : entry,
      );
      fs.writeFileSync(path.join(__dirname, file), `${JSON.stringify({ ...session, entries }, null, 2)}\n`);
      return;
    }
    expect(replayed).toEqual(recorded.map(withoutTime));
  });

  it.each(SESSIONS)('%s holds only page messages the web client types', (file) => {
    const known = (origin: string, type: string) =>
      Object.prototype.hasOwnProperty.call(PAGE_MESSAGE_TYPES, origin) &&
      (PAGE_MESSAGE_TYPES[origin as PageMessageOrigin] as readonly string[]).includes(type);
    const sent = load(file).entries.flatMap((entry): { kind: string; origin?: string; type?: string }[] =>
      entry.kind === 'message' ? entry.sent : [entry],
    );

    const untyped = sent.flatMap((item) =>
      item.kind === 'pageMessage' && !known(String(item.origin), String(item.type))
        ? [`${item.origin} ${item.type}`]
        : [],
    );

    expect(untyped).toEqual([]);
  });
});
