// Generates the Android project (`expo prebuild`) in a temporary copy of the
// app, offline and with a placeholder Firebase project file, then checks the
// generated manifest, its resources and the autolinked native libraries
// against scripts/check-native-manifest.js.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { AndroidConfig } = require('expo/config-plugins');

const { checkManifest } = require('./check-native-manifest');

const root = path.join(__dirname, '..');
// Generated, installed or personal files; the rest of the project is copied.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'jest-results.json',
  'google-services.json',
]);
const PLACEHOLDER_FIREBASE_FILE = 'google-services.placeholder.json';

function copyProject(workDir) {
  for (const name of fs.readdirSync(root)) {
    if (NOT_COPIED.has(name) || name.startsWith('.env')) continue;
    fs.cpSync(path.join(root, name), path.join(workDir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
}

// The shape of a Firebase project file with made-up values: prebuild only
// copies it, and nothing is built from it.
function placeholderFirebaseFile(packageName) {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder-check',
      storage_bucket: 'placeholder-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

// The command the generated settings.gradle runs (through Expo's autolinking
// settings plugin) for the native libraries Gradle links and lists in the
// generated PackageList; run where Gradle runs it, in the android folder.
function linkedLibraries(androidDir) {
  const result = spawnSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: androidDir, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`autolinking failed (exit ${result.status ?? result.signal})`);
  }
  return JSON.parse(result.stdout).dependencies;
}

function readXmlResource(resDir, reference) {
  const match = /^@xml\/(.+)$/.exec(reference);
  const file = match && path.join(resDir, 'xml', `${match[1]}.xml`);
  return file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

async function main() {
  const started = Date.now();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-native-'));
  try {
    copyProject(workDir);
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_DOTENV: '1',
      GOOGLE_SERVICES_FILE: `./${PLACEHOLDER_FIREBASE_FILE}`,
    };
    // The app config as written, before plugins add to it.
    const { exp } = getConfig(workDir, { skipSDKVersionRequirement: true, skipPlugins: true });
    fs.writeFileSync(
      path.join(workDir, PLACEHOLDER_FIREBASE_FILE),
      JSON.stringify(placeholderFirebaseFile(exp.android?.package), null, 2),
    );

    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: workDir,
      env,
      encoding: 'utf8',
    });
    if (prebuild.status !== 0) {
      process.stdout.write(prebuild.stdout ?? '');
      process.stderr.write(prebuild.stderr ?? '');
      console.error(`expo prebuild failed (exit ${prebuild.status ?? prebuild.signal}).`);
      return 1;
    }

    const androidDir = path.join(workDir, 'android');
    const mainDir = path.join(androidDir, 'app', 'src', 'main');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(mainDir, 'AndroidManifest.xml'),
    );
    const results = checkManifest(manifest, {
      permissions: exp.android?.permissions ?? [],
      linkHosts: (exp.android?.intentFilters ?? [])
        .filter((filter) => filter.autoVerify)
        .flatMap((filter) => (filter.data ?? []).map((data) => data.host)),
      appScheme: exp.scheme,
      readXmlResource: (reference) => readXmlResource(path.join(mainDir, 'res'), reference),
      settingsGradle: fs.readFileSync(path.join(androidDir, 'settings.gradle'), 'utf8'),
      linkedLibraries: linkedLibraries(androidDir),
    });
    let failed = 0;
    for (const { name, faults } of results) {
      console.log(`${faults.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
      for (const fault of faults) console.log(`       ${fault}`);
      if (faults.length > 0) failed += 1;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      failed === 0
        ? `Android project: all ${results.length} checks hold (${seconds} s)`
        : `Android project: ${failed} of ${results.length} checks fail (${seconds} s)`,
    );
    return failed === 0 ? 0 : 1;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
