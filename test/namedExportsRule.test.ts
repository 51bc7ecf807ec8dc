/**
 * Named exports only: ESLint refuses a default export everywhere but in the
 * files whose tools load a default export.
 */
import { lintText } from '@test/lintText';

/**
 * A message without a rule id is kept under a name of its own, so text that ESLint cannot parse
 * fails the case and does not pass as accepted.
 */
async function ruleIds(file: string, text: string): Promise<string[]> {
  const messages = await lintText(file, text);
  return messages.map((message) => message.ruleId ?? 'parse-error');
}

const DEFAULT_EXPORT = "export default { name: 'x' };\n";

const cases: [file: string, refused: boolean][] = [
  ['src/foundation/ui/Badge.tsx', true],
  ['src/platform/simulated/device.ts', true],
  ['test/helper.ts', true],
  ['bench/measure.ts', true],
  ['index.ts', true],
  ['app.config.ts', false],
  ['scripts/tool.js', false],
];

let found: Map<string, string[]>;

beforeAll(async () => {
  // Each case starts its own ESLint process, so they run side by side once, before the tests,
  // under a longer timeout.
  const results = await Promise.all(cases.map(([file]) => ruleIds(file, DEFAULT_EXPORT)));
  found = new Map(cases.map(([file], index) => [file, results[index]]));
}, 60_000);

it.each(cases)('%s: default export refused = %s', (file, refused) => {
  // The whole list is compared, so a report from another rule fails too.
  if (refused) expect(found.get(file)).toEqual(['import/no-default-export']);
  else expect(found.get(file)).toEqual([]);
});
