// Import boundaries: native modules and outside SDKs are reached only through
// src/platform/, the store's library only from src/storage/, and the simulated
// device only from tests and the simulated modules themselves.
const NATIVE_PACKAGES = [
  'react-native-device-info',
  'expo-crypto',
  'expo-constants',
  'expo-navigation-bar',
  'expo-system-ui',
  'expo-status-bar',
  'expo-splash-screen',
  'expo-localization',
  'expo-font',
  'expo-updates',
  'expo-store-review',
  'expo-clipboard',
  'trackjs',
  'react-native-webview',
  'react-native-permissions',
  'react-native-share',
  'react-native-blob-util',
  'react-native-passkey',
  'react-native-add-calendar-event',
  'react-native-default-preference',
  'react-native-plaid-link-sdk',
  'rive-react-native',
  'sp-react-native-in-app-updates',
  'singular-react-native',
  'customerio-reactnative',
  '@amplitude/[^/]+',
  '@react-native-firebase/[^/]+',
  '@react-native-cookies/[^/]+',
  '@react-native-async-storage/[^/]+',
  '@react-native-community/netinfo',
  '@sparkfabrik/[^/]+',
];

const nativePath = `node_modules/(${NATIVE_PACKAGES.join('|')})/`;

// View components that are the facility itself, used by the component that shows them.
const VIEW_COMPONENT_USERS = [
  { file: '^src/shell/AppWrapper\\.tsx$', packages: 'expo-status-bar' },
  { file: '^src/shell/AnimatedSplashScreen\\.tsx$', packages: 'rive-react-native' },
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make load order fragile.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'native-only-in-platform',
      severity: 'error',
      comment: 'Native modules and outside SDKs are reached through src/platform/.',
      from: {
        path: '^(src/|index\\.ts$)',
        pathNot: ['^src/platform/', ...VIEW_COMPONENT_USERS.map((entry) => entry.file)],
      },
      to: { path: nativePath },
    },
    ...VIEW_COMPONENT_USERS.map((entry) => ({
      name: 'view-component-only',
      severity: 'error',
      comment: 'A view-component exception covers only its own package.',
      from: { path: entry.file },
      to: { path: nativePath, pathNot: `node_modules/(${entry.packages})/` },
    })),
    {
      name: 'store-library-only-in-storage',
      severity: 'error',
      comment: 'Only src/storage/ touches the store library.',
      from: { path: '^(src/|index\\.ts$)', pathNot: '^src/storage/' },
      to: { path: 'node_modules/react-native-mmkv/' },
    },
    {
      name: 'simulated-device-only-in-tests',
      severity: 'error',
      comment: 'App code uses the real platform modules; tests are mapped to the simulated ones.',
      from: { path: '^(src/|index\\.ts$)', pathNot: ['^src/platform/simulated/', '\\.test\\.tsx?$'] },
      to: { path: '^src/platform/simulated/' },
    },
    {
      name: 'icons-by-deep-import',
      severity: 'error',
      comment: 'The icon barrel pulls in every icon font.',
      from: { path: '^src/' },
      to: { path: 'node_modules/@expo/vector-icons/(build/)?(index|Icons|IconsLazy)\\.' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.expo)/' },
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
