// Bundles the Android app graph into Hermes bytecode, offline, in a temporary
// folder, and prints the size of the bundle it made.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bundle-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);

  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(bundleDir)
    ? fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'))
    : [];
  if (bundles.length === 0) {
    console.error('No Hermes bundle was produced.');
    process.exit(1);
  }
  for (const name of bundles) {
    const bytes = fs.statSync(path.join(bundleDir, name)).size;
    console.log(`Hermes bundle: ${bytes.toLocaleString('en-US')} B (${(bytes / 1024 / 1024).toFixed(2)} MB)`);
  }
} finally {
  fs.rmSync(outputDir, { recursive: true, force: true });
}
