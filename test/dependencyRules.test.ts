/**
 * Runs dependency-cruiser with the project's rules over a small fixture tree of
 * violating and allowed imports, so every rule is shown to fail where it should
 * (and to stay quiet where it should). The fixture tree lives in a temporary
 * folder with the real node_modules linked in, so packages resolve as they do
 * in the app.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// The layer order of the architecture, bottom to top.
const LAYER_ORDER = ['platform', 'foundation', 'services', 'bridge', 'screens', 'webview', 'shell'];

// rules: what the file alone breaks; cycles are reported once per cycle, so they are checked apart.
type Fixture = { file: string; source: string; rules?: string[] };

/**
 * A plain module that exists in each layer, so a layer import in a fixture resolves and can break
 * only the rules about who may import whom.
 */
const target = (layer: string) => `src/${layer}/target.ts`;
/**
 * An import for its side effects is enough to make a dependency, and the closing newline lets
 * several be joined into one source.
 */
const importOf = (specifier: string) => `import '${specifier}';\n`;

/**
 * Pairs each layer with its direct neighbour below. Because `slice(1)` drops the first layer,
 * `index` is one behind: at index 0 `upper` is foundation and `LAYER_ORDER[0]` is platform. Seven
 * layers give six pairs and twelve fixtures, an import upwards that must fail and one downwards
 * that must pass. Importing shell from webview breaks a second rule as well, since shell has a
 * rule of its own about its importers.
 */
const layerFixtures: Fixture[] = LAYER_ORDER.slice(1).flatMap((upper, index) => {
  const lower = LAYER_ORDER[index];
  return [
    {
      file: `src/${lower}/importsLayerAbove.ts`,
      source: importOf(`@/${upper}/target`),
      rules: upper === 'shell' ? [`layer-${lower}`, 'shell-only-from-index'] : [`layer-${lower}`],
    },
    { file: `src/${upper}/importsLayerBelow.ts`, source: importOf(`@/${lower}/target`), rules: [] },
  ];
});

/**
 * Each entry becomes a real file in the temporary tree. An empty `rules` list demands that the
 * file break nothing, while leaving `rules` out skips the exact comparison, as the two
 * module-cycle files do. Many fixtures come in pairs that differ in one thing, such as the same
 * import from a test file or from another folder, so that a rule is shown to stop where it should.
 * A new fixture's imports must resolve inside the tree, or it will also break `no-unresolvable`.
 */
const fixtures: Fixture[] = [
  ...layerFixtures,
  {
    file: 'src/platform/importsTop.ts',
    source: importOf('@/webview/target'),
    rules: ['layer-platform'],
  },

  { file: 'src/foundation/links/cycleA.ts', source: importOf('./cycleB') },
  { file: 'src/foundation/links/cycleB.ts', source: importOf('./cycleA') },
  // A folder cycle without a module cycle, inside one layer.
  { file: 'src/bridge/handlers/a.ts', source: importOf('@/bridge/schemas/b'), rules: [] },
  { file: 'src/bridge/schemas/b.ts', source: '', rules: [] },
  { file: 'src/bridge/schemas/c.ts', source: importOf('@/bridge/handlers/d'), rules: [] },
  { file: 'src/bridge/handlers/d.ts', source: '', rules: [] },
  // A parent folder and its child are one unit: no folder cycle.
  { file: 'src/bridge/registry.ts', source: importOf('@/bridge/handlers/a'), rules: [] },
  { file: 'src/bridge/handlers/usesContext.ts', source: importOf('@/bridge/context'), rules: [] },
  { file: 'src/bridge/context.ts', source: '', rules: [] },

  { file: 'src/misc/unplaced.ts', source: importOf('@/foundation/target'), rules: ['layer-unknown-folder'] },
  {
    file: 'src/foundation/ui/importsUnplaced.ts',
    source: importOf('@/extra/other'),
    rules: ['layer-unknown-folder'],
  },
  { file: 'src/extra/other.ts', source: '', rules: [] },
  { file: 'src/foundation/ui/importsAsset.ts', source: "require('../../assets/splash.png');\n", rules: [] },
  {
    file: 'src/foundation/ui/importsNothing.ts',
    source: importOf('./doesNotExist'),
    rules: ['no-unresolvable'],
  },

  {
    file: 'index.ts',
    source: importOf('@/shell/target') + importOf('expo-asset'),
    rules: ['native-only-in-platform'],
  },
  { file: 'src/shell/importsShell.ts', source: importOf('./target'), rules: [] },
  { file: 'src/shell/target.test.ts', source: importOf('./target'), rules: [] },
  { file: 'test/helper.ts', source: importOf('@/shell/target'), rules: ['shell-only-from-index'] },
  { file: 'test/nodeHelper.ts', source: importOf('node:fs'), rules: [] },
  {
    file: 'bench/measure.ts',
    source: importOf('node:perf_hooks') + importOf('@/foundation/target'),
    rules: [],
  },

  {
    file: 'src/foundation/ui/pureJavaScript.tsx',
    source: [
      'react',
      'react-native',
      '@react-navigation/native',
      '@react-navigation/native-stack',
      '@tanstack/react-query',
      'valibot',
      'react-native-safe-area-context',
      'react-native-gesture-handler',
      'react-native-screens',
      '@expo/vector-icons/MaterialIcons',
    ]
      .map(importOf)
      .join(''),
    rules: [],
  },
  {
    file: 'src/foundation/ui/expoAsset.ts',
    source: importOf('expo-asset'),
    rules: ['native-only-in-platform'],
  },
  {
    file: 'src/foundation/ui/nitro.ts',
    source: importOf('react-native-nitro-modules'),
    rules: ['native-only-in-platform'],
  },
  {
    file: 'src/foundation/ui/statusBar.ts',
    source: importOf('expo-status-bar'),
    rules: ['native-only-in-platform'],
  },
  {
    file: 'src/foundation/ui/nativeInTest.test.ts',
    source: importOf('expo-asset'),
    rules: ['native-only-in-platform'],
  },
  {
    file: 'src/platform/asset.ts',
    source: importOf('expo-asset') + importOf('react-native-nitro-modules'),
    rules: [],
  },
  {
    file: 'src/shell/AppWrapper.tsx',
    source: importOf('expo-status-bar') + importOf('expo-asset'),
    rules: ['view-component-only'],
  },

  {
    file: 'src/foundation/ui/testingLibrary.ts',
    source: importOf('@testing-library/react-native'),
    rules: ['test-libraries-only-in-tests'],
  },
  {
    file: 'src/foundation/ui/testingLibrary.test.ts',
    source: importOf('@testing-library/react-native') + importOf('node:fs'),
    rules: [],
  },
  {
    file: 'src/foundation/ui/nodeBuiltin.ts',
    source: importOf('node:fs'),
    rules: ['no-node-builtins-in-app'],
  },

  {
    file: 'src/foundation/ui/store.ts',
    source: importOf('react-native-mmkv'),
    rules: ['store-library-only-in-storage'],
  },
  { file: 'src/foundation/state/store.ts', source: importOf('react-native-mmkv'), rules: [] },
  {
    file: 'src/foundation/ui/simulated.ts',
    source: importOf('@/platform/simulated/simulator'),
    rules: ['simulated-device-only-in-tests'],
  },
  {
    file: 'src/foundation/ui/simulated.test.ts',
    source: importOf('@/platform/simulated/simulator'),
    rules: [],
  },
  { file: 'src/platform/simulated/simulator.ts', source: '', rules: [] },
  {
    file: 'src/foundation/ui/iconBarrel.ts',
    source: importOf('@expo/vector-icons'),
    rules: ['icons-by-deep-import'],
  },
  {
    file: 'src/foundation/ui/importsSimulator.ts',
    source: importOf('../../../simulator/frames'),
    rules: ['simulator-not-in-app'],
  },
  { file: 'simulator/frames.ts', source: '', rules: [] },
  { file: 'simulator/usesApp.ts', source: importOf('@/foundation/target') + importOf('./frames'), rules: [] },

  { file: 'src/bridge/protocol.ts', source: 'export type EventData = number;\n', rules: [] },
  {
    file: 'web-client/src/client.ts',
    source:
      "import type { EventData } from '../../src/bridge/protocol';\n" +
      importOf('valibot') +
      importOf('./other'),
    rules: [],
  },
  { file: 'web-client/src/other.ts', source: '', rules: [] },
  {
    file: 'web-client/src/protocolValue.ts',
    source: "import { EventData } from '../../src/bridge/protocol';\n",
    rules: ['web-client-types-only-from-shell'],
  },
  {
    file: 'web-client/src/shellTypes.ts',
    source: "import type { target } from '../../src/foundation/target';\n",
    rules: ['web-client-self-contained'],
  },
  {
    file: 'web-client/sample/main.ts',
    source: importOf('react-native') + importOf('node:fs'),
    rules: ['web-client-self-contained'],
  },
  {
    file: 'web-client/test/usesShell.test.ts',
    source: importOf('@/foundation/target') + importOf('node:vm'),
    rules: [],
  },
  {
    file: 'src/foundation/ui/usesWebClient.ts',
    source: importOf('../../../web-client/src/other'),
    rules: ['app-not-on-web-client'],
  },
];

/**
 * The part of a reported violation that the tests use; for folder cycles `from` and `to` are
 * folders.
 */
type Violation = { from: string; to: string; rule: { name: string } };

/**
 * Filled by `beforeAll`, so it can be read only inside tests. The test table is built earlier,
 * which is why it comes from `fixtures` alone.
 */
let violations: Violation[];

// Builds the tree and runs the tool once for all tests, as each run starts a separate process; the
// longer timeout allows for that.
beforeAll(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dependency-rules-'));
  try {
    // Takes paths relative to the temporary folder and creates missing parent folders first.
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    };
    for (const layer of LAYER_ORDER) write(target(layer), 'export const target = 1;\n');
    // An empty file will do, because the import only has to resolve.
    write('src/assets/splash.png', '');
    // The added `export {}` makes even a fixture with an empty source a module.
    for (const { file, source } of fixtures) write(file, `${source}export {};\n`);
    // Maps the `@/` imports to the tree's own `src`, so `@/shell/target` resolves to
    // `src/shell/target.ts` here and not in the project.
    write(
      'tsconfig.json',
      JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
    );
    // Each config in the tree is a small wrapper that loads the project's real one by absolute
    // path, so the tests follow the rules as they stand. `JSON.stringify` quotes that path, which
    // keeps backslashes in it intact.
    for (const config of ['.dependency-cruiser.js', '.dependency-cruiser.folders.js']) {
      write(
        config,
        `const base = require(${JSON.stringify(path.join(ROOT, config))});\n` +
          // Keep the linked node_modules path, so packages are seen where the app sees them.
          'module.exports = { ...base, options: { ...base.options, preserveSymlinks: true } };\n',
      );
    }
    // Has to be in place before the tool runs, or package imports would not resolve.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    // Runs in the temporary folder, so the paths it reports are relative to it and equal the
    // fixtures' `file` values.
    const cruise = (config: string, ...paths: string[]) => {
      // Uses the Node binary that runs the tests. The raised `maxBuffer` makes room for the JSON
      // report, which lists the whole dependency graph and could pass the default limit.
      const run = spawnSync(
        process.execPath,
        [
          path.join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
          '--config',
          config,
          '--output-type',
          'json',
          ...paths,
        ],
        { cwd: dir, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      );
      // The exit status is not consulted: a run counts as failed when it prints nothing, and the
      // error then carries what the tool wrote to stderr.
      if (!run.stdout) throw new Error(`dependency-cruiser printed nothing: ${run.stderr}`);
      return JSON.parse(run.stdout).summary.violations as Violation[];
    };
    // The two configs report separately and their results are joined; the tests tell them apart by
    // rule name.
    violations = [
      ...cruise('.dependency-cruiser.js', 'src', 'index.ts', 'test', 'bench', 'web-client', 'simulator'),
      ...cruise('.dependency-cruiser.folders.js', 'src', 'index.ts'),
    ];
  } finally {
    // Runs even when a step above throws. Removing the tree deletes the link to `node_modules`,
    // not the folder it points to.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

/**
 * The distinct names of the rules a file breaks, sorted for comparison. Two imports that break the
 * same rule, as in `src/platform/asset.ts` if it were not allowed, would count once; a file
 * without violations gives an empty list.
 */
function rulesFrom(from: string): string[] {
  return [...new Set(violations.filter((v) => v.from === from).map((v) => v.rule.name))].sort();
}

describe('dependency rules', () => {
  it.each(fixtures.flatMap(({ file, rules }) => (rules === undefined ? [] : [[file, rules] as const])))(
    '%s breaks exactly %j',
    (file, rules) => {
      // Compares the full set, so a rule that fires without being expected fails as well as one
      // that stays quiet. Module cycles are left to their own test. The expected list is copied
      // because `sort` changes an array in place.
      expect(rulesFrom(file).filter((rule) => rule !== 'no-circular')).toEqual([...rules].sort());
    },
  );

  it('reports a module cycle, and only that one', () => {
    const cycles = violations.filter((v) => v.rule.name === 'no-circular');
    expect(cycles).toHaveLength(1);
    // Either file may be named as the start of the cycle, so both are accepted.
    expect(['src/foundation/links/cycleA.ts', 'src/foundation/links/cycleB.ts']).toContain(cycles[0].from);
  });

  it('reports a cycle between two sibling folders, never between a folder and its parent', () => {
    // Sorting the two ends gives a pair one spelling, whichever direction the tool reports it in.
    const folderCycles = violations
      .filter((v) => v.rule.name === 'no-folder-cycle')
      .map((v) => [v.from, v.to].sort().join(' <-> '));
    expect(folderCycles).toContain('src/bridge/handlers <-> src/bridge/schemas');
    expect(folderCycles).not.toContain('src/bridge <-> src/bridge/handlers');
  });

  it('reports no file beyond the fixtures', () => {
    // Folder cycles name folders; the layer fixtures import both ways between neighbours.
    const known = new Set(fixtures.map((fixture) => fixture.file));
    // Catches violations in files no table row covers, such as the layers' `target.ts`, which the
    // per-file tests would miss.
    expect(violations.filter((v) => v.rule.name !== 'no-folder-cycle' && !known.has(v.from))).toEqual([]);
  });
});
