/**
 * Log lines go through the logger: ESLint refuses a console call in the app's
 * code, and allows it in the logger itself, the simulated device, tests and the
 * tools outside the app.
 */
import { lintText } from '@test/lintText';

/** The lines on which ESLint refuses a console call. */
async function refusedLines(file: string, text: string): Promise<number[]> {
  const messages = await lintText(file, text);
  return messages.filter((m) => m.ruleId === 'no-console').map((m) => m.line);
}

// Lines 2 to 6: one call of each level; line 7 names a page script's console in a text, which is no call.
const SOURCE = `export function run(error: unknown): string {
  console.error('Failed:', error);
  console.warn('Refused');
  console.info('Skipped');
  console.log('x');
  console.debug('y');
  return "console.error('in the page');";
}
`;

const cases: [file: string, refused: boolean][] = [
  ['src/foundation/state/storageAccessors.ts', true],
  ['src/foundation/log/redact.ts', true],
  ['src/services/risk/seon.ts', true],
  ['src/bridge/handleBridgeMessage.ts', true],
  ['src/screens/InAppBrowserScreen.tsx', true],
  ['src/shell/launch.ts', true],
  ['src/platform/device.ts', true],
  ['index.ts', true],
  ['src/foundation/log/log.ts', false],
  ['src/platform/simulated/device.ts', false],
  ['src/services/risk/seon.test.ts', false],
  ['src/shell/AppWrapper.test.tsx', false],
  ['simulator/bridgeLog.ts', false],
  ['scripts/tool.js', false],
  ['bench/measure.ts', false],
  ['test/helper.ts', false],
];

let found: Map<string, number[]>;

beforeAll(async () => {
  const results = await Promise.all(cases.map(([file]) => refusedLines(file, SOURCE)));
  found = new Map(cases.map(([file], index) => [file, results[index]]));
}, 60_000);

it.each(cases)('%s: console calls refused = %s', (file, refused) => {
  expect(found.get(file)).toEqual(refused ? [2, 3, 4, 5, 6] : []);
});
