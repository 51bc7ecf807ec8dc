// The web build's module swaps (the browser simulator). Each request is resolved through Expo's chain first,
// then the resolved file is swapped: a platform binding for its simulated twin, the web view library for the
// iframe component, the Rive view for a stand-in, the process entry for the simulator's entry, and the
// phone's parts react-native-web leaves out or draws over the whole window (dialogs, the hardware back,
// modals) for the simulator's own. Other platforms never reach the swaps, so the Android bundle is the same
// with or without them.
const fs = require('node:fs');
const path = require('node:path');

const WEB = 'web';
const TWIN_EXTENSIONS = ['.ts', '.tsx'];
const NAVIGATION_BACK_BUTTON =
  /[\\/]node_modules[\\/]@react-navigation[\\/]native[\\/]lib[\\/](?:module|commonjs)[\\/]useBackButton\.js$/;

function simulatorResolveRequest(projectRoot, upstream) {
  const platformDir = path.join(projectRoot, 'src', 'platform');
  const simulatedDir = path.join(platformDir, 'simulated');
  const simulatorDir = path.join(projectRoot, 'simulator');
  const processEntry = path.join(projectRoot, 'index.ts');
  const packageSwaps = {
    'react-native-webview': path.join(simulatorDir, 'SimulatedWebView.tsx'),
    'rive-react-native': path.join(simulatorDir, 'RiveStandIn.tsx'),
  };
  const packageDirs = Object.keys(packageSwaps).map((name) => [
    name,
    `${path.sep}node_modules${path.sep}${name}${path.sep}`,
  ]);
  // Files of react-native-web (its ES or CommonJS build, or the stand-in Expo's web resolver puts in place of
  // one: "\0shim:react-native-web/..."), by their path under its exports folder.
  const webExports =
    /(?:[\\/]node_modules[\\/]|^\0shim:)react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/](.+)$/;
  const webSwaps = {
    'Alert/index.js': path.join(simulatorDir, 'SimulatedAlert.ts'),
    'BackHandler/index.js': path.join(simulatorDir, 'SimulatedBackHandler.ts'),
    'Modal/index.js': path.join(simulatorDir, 'PhoneModal.tsx'),
    'Modal/ModalPortal.js': path.join(simulatorDir, 'PhoneModalPortal.tsx'),
    'Modal/ModalFocusTrap.js': path.join(simulatorDir, 'PhoneModalFocusTrap.tsx'),
  };

  function swap(filePath, originModulePath) {
    // The simulator's own modules reach the real files (the entry runs the real launch).
    if (originModulePath.startsWith(simulatorDir + path.sep)) return filePath;
    if (filePath === processEntry) return path.join(simulatorDir, 'entry.tsx');
    if (
      path.dirname(filePath) === platformDir &&
      /\.tsx?$/.test(filePath) &&
      !/\.test\.tsx?$/.test(filePath)
    ) {
      // A twin may be a .tsx where the binding is a .ts (a view component stands in for a native view).
      const name = path.basename(filePath).replace(/\.tsx?$/, '');
      const twin = TWIN_EXTENSIONS.map((ext) => path.join(simulatedDir, name + ext)).find((file) =>
        fs.existsSync(file),
      );
      // A twin that shares its binding's plain data (constants, pure builders) reaches the binding itself,
      // not itself again (that would re-export its own imports, for ever).
      if (twin === originModulePath) return filePath;
      if (!twin) {
        const expected = path.relative(projectRoot, path.join(simulatedDir, path.basename(filePath)));
        throw new Error(
          `The simulator has no twin for ${path.relative(projectRoot, filePath)}: add ${expected}`,
        );
      }
      return twin;
    }
    for (const [name, dir] of packageDirs) {
      if (filePath.includes(dir)) return packageSwaps[name];
    }
    // React Navigation's web build leaves out the container's hardware-back listener: it takes its Android one.
    if (NAVIGATION_BACK_BUTTON.test(filePath)) return filePath.replace(/\.js$/, '.native.js');
    const webExport = webExports.exec(filePath);
    if (webExport) return webSwaps[webExport[1].split(path.sep).join('/')] ?? filePath;
    return filePath;
  }

  return function resolveRequest(context, moduleName, platform) {
    const resolve = upstream ?? context.resolveRequest;
    const result = resolve(context, moduleName, platform);
    if (platform !== WEB || result.type !== 'sourceFile') return result;
    const filePath = swap(result.filePath, context.originModulePath);
    return filePath === result.filePath ? result : { type: 'sourceFile', filePath };
  };
}

module.exports = { simulatorResolveRequest };
