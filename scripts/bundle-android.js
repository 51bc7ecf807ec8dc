// Bundles the Android app graph into Hermes bytecode, offline, in a temporary
// folder, and prints the size of the bundle it made. The start-time bench
// (bench/startTime.ts) prints the same figure through `hermesBundleSizes`.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/** The line that reports one bundle's size. */
function bundleSizeLine(bytes) {
  return `Hermes bundle: ${bytes.toLocaleString('en-US')} B (${(bytes / 1024 / 1024).toFixed(2)} MB)`;
}

/**
 * Exports the Android bundle and returns the size in bytes of each Hermes bundle made. `quiet`: Expo's
 * output is kept back, and shown only when the export fails.
 */
function hermesBundleSizes({ quiet = false } = {}) {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bundle-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
      {
        cwd: ROOT,
        stdio: quiet ? 'pipe' : 'inherit',
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) {
      if (quiet) process.stderr.write(`${result.stdout}${result.stderr}`);
      throw new Error(`The Android export failed (exit status ${result.status})`);
    }
    const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
    const bundles = fs.existsSync(bundleDir)
      ? fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'))
      : [];
    if (bundles.length === 0) throw new Error('No Hermes bundle was produced.');
    return bundles.map((name) => fs.statSync(path.join(bundleDir, name)).size);
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    for (const bytes of hermesBundleSizes()) console.log(bundleSizeLine(bytes));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { bundleSizeLine, hermesBundleSizes };
