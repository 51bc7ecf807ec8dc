/*
 * Checks which file the simulator's resolver gives for an import, mainly in the web build. The
 * resolver wraps an upstream one: it takes the file found there and may replace it, depending on
 * the platform, the resolved path and the module that asked. The tests use an upstream with a
 * fixed answer, so nothing depends on Expo's real resolution. On the web, app code gets simulated
 * files, while the simulator's own modules and the twins can still reach certain real ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The second argument takes the place of the resolver that would otherwise be asked first, which
 * lets a test decide what was found.
 */
const { simulatorResolveRequest } = require('../../scripts/simulator/resolveRequest') as {
  simulatorResolveRequest: (
    root: string,
    upstream?: Resolver,
  ) => (context: Context, moduleName: string, platform: string | null) => Resolution;
};

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Context = { originModulePath: string };
type Resolver = (context: Context, moduleName: string, platform: string | null) => Resolution;

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Paths are joined with the system's separator, so the expected files match on every platform the
 * tests run on.
 */
const at = (...parts: string[]) => path.join(ROOT, ...parts);

/** Resolves every request to the given file, as Expo's chain would have. */
function resolveAs(
  filePath: string,
  platform: string,
  origin = at('src', 'shell', 'launch.ts'),
  root = ROOT,
) {
  // The upstream ignores the requested name, and the name passed below is arbitrary, so a swap can
  // only come from the resolved path, the platform and the origin.
  const upstream: Resolver = () => ({ type: 'sourceFile', filePath });
  const resolve = simulatorResolveRequest(root, upstream);
  return resolve({ originModulePath: origin }, 'whatever', platform);
}

describe("the web build's module swaps", () => {
  // Rows whose two paths are equal are the counterpart of the swaps: a twin is not swapped again,
  // and other layers, packages and react-native-web exports pass through. A twin may have another
  // extension than its binding, as offerWallView.ts and its .tsx show. The BackHandler appears
  // under three resolved names, among them a virtual one that starts with a null character and is
  // no file on disk, and all must lead to the same module.
  it.each([
    [
      'a platform binding',
      at('src', 'platform', 'device.ts'),
      at('src', 'platform', 'simulated', 'device.ts'),
    ],
    [
      'a view binding with a component twin',
      at('src', 'platform', 'offerWallView.ts'),
      at('src', 'platform', 'simulated', 'offerWallView.tsx'),
    ],
    [
      'a simulated twin',
      at('src', 'platform', 'simulated', 'device.ts'),
      at('src', 'platform', 'simulated', 'device.ts'),
    ],
    ['a module of another layer', at('src', 'links', 'urlHost.ts'), at('src', 'links', 'urlHost.ts')],
    [
      'the web view library',
      at('node_modules', 'react-native-webview', 'index.js'),
      at('simulator', 'SimulatedWebView.tsx'),
    ],
    [
      'the Rive view',
      at('node_modules', 'rive-react-native', 'lib', 'module', 'index.js'),
      at('simulator', 'RiveStandIn.tsx'),
    ],
    ['the process entry', at('index.ts'), at('simulator', 'entry.tsx')],
    [
      "react-native-web's Alert, which does nothing",
      at('node_modules', 'react-native-web', 'dist', 'exports', 'Alert', 'index.js'),
      at('simulator', 'SimulatedAlert.ts'),
    ],
    [
      "react-native-web's BackHandler, which never calls a listener",
      at('node_modules', 'react-native-web', 'dist', 'cjs', 'exports', 'BackHandler', 'index.js'),
      at('simulator', 'SimulatedBackHandler.ts'),
    ],
    [
      "the stand-in Expo's web resolver gives for react-native-web's BackHandler",
      '\0shim:react-native-web/dist/exports/BackHandler/index.js',
      at('simulator', 'SimulatedBackHandler.ts'),
    ],
    [
      "react-native-web's Modal",
      at('node_modules', 'react-native-web', 'dist', 'exports', 'Modal', 'index.js'),
      at('simulator', 'PhoneModal.tsx'),
    ],
    [
      "react-native-web's modal portal into the document's body",
      at('node_modules', 'react-native-web', 'dist', 'exports', 'Modal', 'ModalPortal.js'),
      at('simulator', 'PhoneModalPortal.tsx'),
    ],
    [
      "React Navigation's web hardware back, which is none",
      at('node_modules', '@react-navigation', 'native', 'lib', 'module', 'useBackButton.js'),
      at('node_modules', '@react-navigation', 'native', 'lib', 'module', 'useBackButton.native.js'),
    ],
    [
      'another react-native-web export',
      at('node_modules', 'react-native-web', 'dist', 'exports', 'View', 'index.js'),
      at('node_modules', 'react-native-web', 'dist', 'exports', 'View', 'index.js'),
    ],
    ['another package', at('node_modules', 'react', 'index.js'), at('node_modules', 'react', 'index.js')],
  ])('on the web, %s resolves to its simulator module', (_case, resolved, expected) => {
    expect(resolveAs(resolved, 'web')).toEqual({ type: 'sourceFile', filePath: expected });
  });

  it.each(['android', 'ios'])('on %s, nothing is swapped', (platform) => {
    // These files are all swapped on the web for the same origin, so the platform alone makes the
    // difference here.
    for (const file of [
      at('src', 'platform', 'device.ts'),
      at('index.ts'),
      at('node_modules', 'react-native-webview', 'index.js'),
      at('node_modules', '@react-navigation', 'native', 'lib', 'module', 'useBackButton.js'),
    ]) {
      expect(resolveAs(file, platform)).toEqual({ type: 'sourceFile', filePath: file });
    }
  });

  it("lets the simulator's own modules reach the real files (its entry runs the real process entry)", () => {
    // For app code index.ts becomes simulator/entry.tsx. If that held for the entry too, its
    // import of the real process entry would lead back to itself.
    const origin = at('simulator', 'entry.tsx');
    expect(resolveAs(at('index.ts'), 'web', origin)).toEqual({
      type: 'sourceFile',
      filePath: at('index.ts'),
    });
    const types = at('node_modules', 'rive-react-native', 'lib', 'module', 'types.js');
    expect(resolveAs(types, 'web', at('simulator', 'RiveStandIn.tsx'))).toEqual({
      type: 'sourceFile',
      filePath: types,
    });
  });

  it('lets a twin reach its own binding for the plain data it shares, and only its own', () => {
    // The exception depends on the matching name: meaWallet's twin gets the real meaWallet.ts, but
    // for seon.ts it gets the simulated one like other modules do. Without the exception, a twin
    // importing its binding would be sent to itself.
    const twin = at('src', 'platform', 'simulated', 'meaWallet.ts');

    expect(resolveAs(at('src', 'platform', 'meaWallet.ts'), 'web', twin)).toEqual({
      type: 'sourceFile',
      filePath: at('src', 'platform', 'meaWallet.ts'),
    });
    expect(resolveAs(at('src', 'platform', 'seon.ts'), 'web', twin)).toEqual({
      type: 'sourceFile',
      filePath: at('src', 'platform', 'simulated', 'seon.ts'),
    });
  });

  it('fails the build, naming the file to add, when a binding has no twin', () => {
    // A temporary root gives the resolver a project with a binding and an empty folder of twins,
    // so the case does not depend on which twins the real project has. The root is also passed on,
    // since the message names both files relative to it.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-resolve-'));
    try {
      fs.mkdirSync(path.join(root, 'src', 'platform', 'simulated'), { recursive: true });
      const binding = path.join(root, 'src', 'platform', 'newSdk.ts');
      fs.writeFileSync(binding, 'export {};\n');
      // A missing twin must stop the build: falling back to the binding would put the real one
      // into the web build unnoticed.
      expect(() => resolveAs(binding, 'web', path.join(root, 'src', 'shell', 'x.ts'), root)).toThrow(
        'The simulator has no twin for src/platform/newSdk.ts: add src/platform/simulated/newSdk.ts',
      );
    } finally {
      // The folder is removed even when the expectation fails, so no temporary projects pile up.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('passes on what is not a source file', () => {
    // An empty resolution has no file path to compare, so it must be returned as it is before any
    // path is looked at.
    const resolve = simulatorResolveRequest(ROOT, () => ({ type: 'empty' }));
    expect(resolve({ originModulePath: at('index.ts') }, 'fs', 'web')).toEqual({ type: 'empty' });
  });
});
