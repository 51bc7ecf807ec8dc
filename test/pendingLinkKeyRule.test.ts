/**
 * The pending link has one owner: ESLint refuses its key, in any spelling, everywhere but in the owner and
 * in the store's own tables and their tests.
 */
import { lintText } from '@test/lintText';

const MESSAGE = 'The pending link is reached through @/foundation/state/pendingLink only.';

/** The lines on which ESLint refuses the pending link's key. */
async function refusedLines(file: string, text: string): Promise<number[]> {
  const messages = await lintText(file, text);
  return messages.filter((m) => m.message === MESSAGE).map((m) => m.line);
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
