// Builds the sample page into one static HTML file with its script inlined, for hosting it without the
// simulator (which bundles web-client/sample/main.ts itself on request).
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

const ROOT = path.resolve(__dirname, '..');
const SAMPLE_DIR = path.join(ROOT, 'web-client/sample');
const MODULE_TAG = '<script type="module" src="./main.js"></script>';

/** The page as one HTML text, and the source files its script was built from (relative to the root). */
function buildSamplePage() {
  const result = esbuild.buildSync({
    entryPoints: [path.join(SAMPLE_DIR, 'main.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2020',
    platform: 'browser',
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text;
  const template = fs.readFileSync(path.join(SAMPLE_DIR, 'index.html'), 'utf8');
  if (!template.includes(MODULE_TAG)) throw new Error(`web-client/sample/index.html lost its ${MODULE_TAG}`);
  // "</script" inside the bundle would end the inline script early.
  const inline = script.replace(/<\/script/gi, '<\\/script');
  const html = template.replace(MODULE_TAG, () => `<script type="module">\n${inline}</script>`);
  const inputs = Object.keys(result.metafile.inputs).map((file) =>
    path.relative(ROOT, path.resolve(process.cwd(), file)),
  );
  return { html, inputs };
}

module.exports = { buildSamplePage };

if (require.main === module) {
  const out = path.join(ROOT, 'dist/sample-page/index.html');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, buildSamplePage().html);
  console.log(`Sample page written to ${path.relative(ROOT, out)}`);
}
