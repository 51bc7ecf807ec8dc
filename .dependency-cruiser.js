// Import boundaries. Folders under src/ are layers; native modules and outside
// SDKs are reached only through src/platform/; the store's library only from
// src/foundation/state/; the simulated device only from tests and the simulated modules.
// test/dependencyRules.test.ts proves every rule here fails on a violating import.

// Bottom to top: a folder imports only from the folders before it.
const LAYERS = [
  'platform', // native modules and outside SDKs, each with its simulated twin
  'foundation', // config, the store and app-wide state, URL rules and routes, page scripts, hooks, theme, the logger
  'services', // integrations: analytics, marketing, location, permissions, risk, updates, payments
  'bridge', // the page's messages to the shell: protocol, dispatcher, handlers
  'screens', // the in-app browser and the offer wall
  'webview', // the Webview screen and its readiness gate, the main web view and the chrome around it
  'shell', // entry, SDK starter and its units, screen stack, splash
];

// Files, not code: any layer may require them.
const DATA_FOLDERS = ['assets'];

// Pure-JavaScript libraries (or roots the whole tree renders inside) that any
// code may import. A simulated device has nothing to stand in for here.
const PURE_JS_PACKAGES = [
  'react',
  'react-native', // core APIs: AppState, Keyboard, BackHandler, PixelRatio, ...
  '@react-navigation/[^/]+',
  '@tanstack/react-query',
  'valibot',
  // Layout and gesture roots the navigation stack needs; no facility behind them.
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-screens',
  // Text glyphs over a font; deep imports only (see icons-by-deep-import).
  '@expo/vector-icons',
];

// Libraries only tests use.
const TEST_PACKAGES = ['@testing-library/react-native'];

// Packages with a rule of their own below.
const OWN_RULE_PACKAGES = ['react-native-mmkv'];

// View components that are the facility itself, used by the component that shows
// them: add a line per component.
const VIEW_COMPONENT_USERS = [
  { file: '^src/shell/AppWrapper\\.tsx$', packages: ['expo-status-bar'] },
  { file: '^src/webview/MainWebview\\.tsx$', packages: ['react-native-webview'] },
  // Web views for outside pages: the in-app browser and the bank-linking modals.
  { file: '^src/screens/InAppBrowserScreen\\.tsx$', packages: ['react-native-webview'] },
  {
    file: '^src/services/payments/(FinicityConnectModal|MeldModal)\\.tsx$',
    packages: ['react-native-webview'],
  },
  // Their tests drive the real component over its stubbed native module.
  {
    file: '^src/(screens/InAppBrowserScreen|services/payments/FinicityConnectModal|services/payments/MeldModal)\\.test\\.tsx$',
    packages: ['react-native-webview', '@testing-library/react-native'],
  },
  { file: '^src/shell/AnimatedSplashScreen\\.tsx$', packages: ['rive-react-native'] },
];

const TEST_FILE = '\\.test\\.tsx?$';
const APP_CODE = '^(src/|index\\.ts$)';
const packagePaths = (packages) => `(^|/)node_modules/(${packages.join('|')})/`;
const layerPaths = (layers) => `^src/(${layers.join('|')})/`;

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make load order fragile.',
      from: {},
      to: { circular: true },
    },
    ...LAYERS.slice(0, -1).map((layer, index) => ({
      name: `layer-${layer}`,
      severity: 'error',
      comment: `src/${layer}/ imports only from the layers below it: ${LAYERS.slice(0, index).join(', ') || 'none'}.`,
      from: { path: `^src/${layer}/` },
      to: { path: layerPaths(LAYERS.slice(index + 1)) },
    })),
    {
      name: 'layer-unknown-folder',
      severity: 'error',
      comment: 'Every folder under src/ has its place in the layer order.',
      from: { path: '^src/', pathNot: layerPaths([...LAYERS, ...DATA_FOLDERS]) },
      to: {},
    },
    {
      name: 'layer-unknown-folder',
      severity: 'error',
      comment: 'Every folder under src/ has its place in the layer order.',
      from: {},
      to: { path: '^src/', pathNot: layerPaths([...LAYERS, ...DATA_FOLDERS]) },
    },
    {
      name: 'shell-only-from-index',
      severity: 'error',
      comment: 'The shell is the top: only the process entry (and the shell itself) imports it.',
      from: { pathNot: ['^src/shell/', '^index\\.ts$'] },
      to: { path: '^src/shell/' },
    },
    {
      name: 'native-only-in-platform',
      severity: 'error',
      comment:
        'A package outside the pure-JavaScript allow-list is reached through src/platform/ (or is a named view component).',
      from: {
        path: APP_CODE,
        pathNot: ['^src/platform/', ...VIEW_COMPONENT_USERS.map((entry) => entry.file)],
      },
      to: {
        path: '(^|/)node_modules/',
        pathNot: packagePaths([...PURE_JS_PACKAGES, ...TEST_PACKAGES, ...OWN_RULE_PACKAGES]),
      },
    },
    ...VIEW_COMPONENT_USERS.map((entry) => ({
      name: 'view-component-only',
      severity: 'error',
      comment: 'A view-component exception covers only its own packages.',
      from: { path: entry.file },
      to: {
        path: '(^|/)node_modules/',
        pathNot: packagePaths([...PURE_JS_PACKAGES, ...OWN_RULE_PACKAGES, ...entry.packages]),
      },
    })),
    {
      name: 'test-libraries-only-in-tests',
      severity: 'error',
      comment: 'Testing libraries stay out of the app bundle.',
      from: { path: APP_CODE, pathNot: TEST_FILE },
      to: { path: packagePaths(TEST_PACKAGES) },
    },
    {
      name: 'no-node-builtins-in-app',
      severity: 'error',
      comment: 'The app runs on Hermes, which has no Node built-ins; tests and benchmarks may use them.',
      from: { path: APP_CODE, pathNot: TEST_FILE },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing escapes every rule above.',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'store-library-only-in-storage',
      severity: 'error',
      comment: 'Only src/foundation/state/ touches the store library.',
      from: { path: APP_CODE, pathNot: '^src/foundation/state/' },
      to: { path: packagePaths(['react-native-mmkv']) },
    },
    {
      name: 'simulated-device-only-in-tests',
      severity: 'error',
      comment: 'App code uses the real platform modules; tests are mapped to the simulated ones.',
      from: { path: APP_CODE, pathNot: ['^src/platform/simulated/', TEST_FILE] },
      to: { path: '^src/platform/simulated/' },
    },
    {
      name: 'simulator-not-in-app',
      comment: "The browser simulator wraps the app (its web build's entry); the app never reaches into it.",
      severity: 'error',
      from: { path: APP_CODE },
      to: { path: '^simulator/' },
    },
    {
      name: 'web-client-self-contained',
      severity: 'error',
      comment:
        'The web client runs in the web app: besides itself, only the bridge protocol (for its types) and valibot (the types behind them). Its build tool (web-client/scripts/) runs in the checkout.',
      from: { path: '^web-client/', pathNot: ['^web-client/test/', '^web-client/scripts/', TEST_FILE] },
      to: { pathNot: ['^web-client/', '^src/bridge/protocol\\.ts$', packagePaths(['valibot'])] },
    },
    {
      name: 'web-client-types-only-from-shell',
      severity: 'error',
      comment:
        "The web app's bundle must carry nothing of the shell: import its protocol with `import type`.",
      from: { path: '^web-client/', pathNot: ['^web-client/test/', TEST_FILE] },
      to: { path: '^src/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'app-not-on-web-client',
      severity: 'error',
      comment: 'The web client is for the web app; the shell never imports it.',
      from: { path: APP_CODE },
      to: { path: '^web-client/' },
    },
    {
      name: 'icons-by-deep-import',
      severity: 'error',
      comment: 'The icon barrel pulls in every icon font.',
      from: { path: '^src/' },
      to: { path: '(^|/)node_modules/@expo/vector-icons/(build/)?(index|Icons|IconsLazy)\\.' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.expo|web-client/dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      mainFields: ['react-native', 'main', 'types', 'module'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
