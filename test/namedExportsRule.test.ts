/**
 * Named exports only: ESLint refuses a default export everywhere but in the
 * files whose tools load a default export.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type LintResult = { messages: { ruleId: string | null }[] };

function lintText(file: string, text: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/eslint/bin/eslint.js'),
        '--stdin',
        '--stdin-filename',
        file,
        '--format',
        'json',
      ],
      { cwd: ROOT },
      (error, stdout) => {
        // ESLint exits 1 when it reports an error; only unreadable output is a failure here.
        try {
          const [result] = JSON.parse(stdout) as LintResult[];
          resolve(result.messages.map((message) => message.ruleId ?? 'parse-error'));
        } catch {
          reject(error ?? new Error(stdout));
        }
      },
    );
    child.stdin?.end(text);
  });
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
  const results = await Promise.all(cases.map(([file]) => lintText(file, DEFAULT_EXPORT)));
  found = new Map(cases.map(([file], index) => [file, results[index]]));
}, 60_000);

it.each(cases)('%s: default export refused = %s', (file, refused) => {
  if (refused) expect(found.get(file)).toEqual(['import/no-default-export']);
  else expect(found.get(file)).toEqual([]);
});
