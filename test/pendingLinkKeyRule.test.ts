/**
 * The pending link has one owner: ESLint refuses its key, in any spelling, everywhere but in the owner and
 * in the store's own tables and their tests.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const MESSAGE = 'The pending link is reached through @/foundation/state/pendingLink only.';

type LintResult = { messages: { line: number; message: string }[] };

/** The lines on which ESLint refuses the pending link's key. */
function refusedLines(file: string, text: string): Promise<number[]> {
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
          resolve(result.messages.filter((m) => m.message === MESSAGE).map((m) => m.line));
        } catch {
          reject(error ?? new Error(stdout));
        }
      },
    );
    child.stdin?.end(text);
  });
}

// Lines 4 to 7 name the key (member, computed member, destructuring, type); line 8 names another key.
const SOURCE = `import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import type { StoredObjects } from '@/foundation/state/storageSchemas';

export const key = StorageObjectKeys.universalLink;
export const computed = StorageObjectKeys['universalLink'];
export const { universalLink } = StorageObjectKeys;
export type Link = StoredObjects[StorageObjectKeys.universalLink];
export const other = StorageObjectKeys.location;
`;

const cases: [file: string, refused: boolean][] = [
  ['src/webview/useHandleDeeplinkRedirects.ts', true],
  ['src/shell/AppNavigation.tsx', true],
  ['src/shell/AppWrapper.test.tsx', true],
  ['src/foundation/state/AppGlobalContext.tsx', true],
  ['test/helper.ts', true],
  ['src/foundation/state/pendingLink.ts', false],
  ['src/foundation/state/pendingLink.test.ts', false],
  ['src/foundation/state/storageKeys.ts', false],
  ['src/foundation/state/storageSchemas.ts', false],
];

let found: Map<string, number[]>;

beforeAll(async () => {
  const results = await Promise.all(cases.map(([file]) => refusedLines(file, SOURCE)));
  found = new Map(cases.map(([file], index) => [file, results[index]]));
}, 60_000);

it.each(cases)('%s: the key refused = %s', (file, refused) => {
  expect(found.get(file)).toEqual(refused ? [4, 5, 6, 7] : []);
});
