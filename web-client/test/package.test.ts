/*
 * Runs the package's build script in a child Node process, once, into a fresh temporary directory.
 * Both tests then read that directory: one follows the relative imports in the built files, the
 * other writes a small program beside them and type-checks it against the shell's own protocol
 * types. The directory is removed after the last test.
 */
import { spawnSync } from 'child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join, resolve } from 'path';
import * as ts from 'typescript';

const PACKAGE_DIR = resolve(__dirname, '..');
const ROOT = resolve(PACKAGE_DIR, '..');

/** Relative module names of an ES module's imports and re-exports. */
function relativeImports(text: string): string[] {
  // Captures names that begin with a dot, so imports of installed packages are passed over:
  // `export { a } from './b.js'` gives `./b.js`. The gap before `from` may hold no quote, which
  // keeps a match from running into the next statement.
  return [...text.matchAll(/(?:import|export)[^'"]*?from\s+["'](\.[^"']+)["']/g)].map((match) => match[1]);
}

describe('the web client package', () => {
  let outDir: string;

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'vexo-web-client-'));
    const built = spawnSync(process.execPath, [join(PACKAGE_DIR, 'scripts/build.mjs'), '--out-dir', outDir], {
      encoding: 'utf8',
    });
    // spawnSync reports a failed run in its result instead of throwing; `status` is null when the
    // process was killed or could not start, and that counts as a failure too.
    if (built.status !== 0) throw new Error(`The build failed: ${built.stderr}`);
  }, 60_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('builds ES modules whose imports name files of the package', () => {
    const files = readdirSync(outDir);
    expect(files).toEqual(expect.arrayContaining(['index.js', 'index.d.ts', 'protocol.d.ts']));
    for (const file of files) {
      const text = readFileSync(join(outDir, file), 'utf8');
      for (const name of relativeImports(text)) {
        expect(name).toMatch(/\.js$/);
        const target = resolve(dirname(join(outDir, file)), name);
        const declared = target.replace(/\.js$/, '.d.ts');
        // A declaration file names its neighbour as `./x.js`, but the compiler reads `x.d.ts` for
        // it, so a module of types alone needs no `.js` file here.
        expect(file.endsWith('.d.ts') ? existsSync(declared) : existsSync(target)).toBe(true);
        expect(dirname(target)).toBe(outDir);
      }
    }
  });

  it("declares exactly the shell's events, with nothing of the shell needed to read them", () => {
    const check = join(outDir, 'check.ts');
    // Written into the build directory so that `./index.js` means the built package; the shell's
    // protocol needs an absolute path from there.
    writeFileSync(
      check,
      [
        `import type { BridgeEvent, BridgeEventName, BridgeEventOf } from './index.js';`,
        `import type { EventData, EventName } from ${JSON.stringify(join(ROOT, 'src/bridge/protocol'))};`,
        'type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;',
        'export const events: Same<BridgeEvent, EventData> = true;',
        'export const names: Same<BridgeEventName, EventName> = true;',
        "export const copy: BridgeEventOf<'copy-text'> = { event: 'copy-text', text: 'a' };",
        // The directive below is itself an error when its line compiles: a wrong shape must not.
        "// @ts-expect-error a boolean given as text\nexport const wrong: BridgeEventOf<'debug-webview'> = { event: 'debug-webview', value: 'true' };",
      ].join('\n'),
    );
    const program = ts.createProgram([check], {
      strict: true,
      noEmit: true,
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
      types: [],
      skipLibCheck: false,
    });
    const messages = ts
      .getPreEmitDiagnostics(program)
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    // A type that differs turns `Same` into false, and assigning true to it gives a diagnostic in
    // this list.
    expect(messages).toEqual([]);
    const declarations = readdirSync(outDir).filter((file) => file.endsWith('.d.ts'));
    for (const file of declarations) {
      expect(readFileSync(join(outDir, file), 'utf8')).not.toMatch(/src\/bridge|valibot/);
    }
  }, 60_000);
});
