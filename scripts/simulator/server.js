// The browser simulator's server: the web build of the app at /__simulator/, the frame worker, and the page
// the app opens, all on one local origin (so the shell can inject scripts into the page). The page is the
// sample page, or with `page` another server's page proxied onto this origin. Every address answers in
// http and in https (on a certificate made at start), and the partner stand-ins run beside it.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const { makeLocalCertificate } = require('./certificate');
const { listenHttpAndHttps } = require('./dualListener');
const { insertBootstrap, insertOutsideFrameNotice } = require('./frameBootstrap');
const { frameWorkerSource } = require('./frameWorker');
const { partnerConfig, startPartnerServers } = require('./partners');

const ROOT = path.resolve(__dirname, '..', '..');

/** The sample page's folder (its index.html is the page), served at SAMPLE_PAGE_PATH. */
const SAMPLE_PAGE_DIR = path.join(ROOT, 'web-client', 'sample');
/** Served while the sample page's folder has no index.html. */
const PLACEHOLDER_PAGE_DIR = path.join(__dirname, 'placeholderPage');
const SAMPLE_PAGE_PATH = '/sample/';
/** A page the tests load from the other host name, so that it is a foreign origin. */
const FOREIGN_PAGE_PATH = '/foreign/';
/**
 * A quiet page with the bridge for a frame inside the app-bound page, on its https address: a trusted sender
 * (https on localhost) of another site than the simulator's http one, so that Chromium runs it in a render
 * process of its own, as a phone runs the page apart from the app (the soak posts from it).
 */
const OWN_FRAME_PATH = '/own-frame/';
const SIMULATOR_PATH = '/__simulator/';
const FRAME_WORKER_PATH = '/__simulator/frame-worker.js';
/** The partner stand-ins' addresses, for pages that open them (the sample page). */
const PARTNERS_PATH = '/__simulator/partners.json';
/** Folders of the web build other than its page. */
const BUILD_PATHS = ['/_expo/', '/assets/', '/favicon.ico'];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Exports the web build of the app into `outputDir`, offline; a development build, which trusts http://localhost,
 * with source maps beside the bundle (stack traces in the browser then point into the sources). `production`: a
 * release build instead (minified, no source maps, `__DEV__` off: its pages must be on https), as the start-time
 * bench measures. `quiet`: Expo's output is kept back, and shown only when the build fails.
 */
function buildSimulator(outputDir, { production = false, quiet = false } = {}) {
  const mode = production ? [] : ['--dev', '--source-maps'];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', ...mode, '--output-dir', outputDir, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`The web build failed (exit status ${result.status})`);
  }
  if (!production) pointBundlesAtTheirMaps(outputDir);
}

/**
 * The export names each bundle's map by the address of a dev server that is not running; the map is written
 * beside the bundle, so the bundle is pointed at it there.
 */
function pointBundlesAtTheirMaps(outputDir) {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) return;
  for (const name of fs.readdirSync(jsDir)) {
    if (!name.endsWith('.js') || !fs.existsSync(path.join(jsDir, `${name}.map`))) continue;
    const file = path.join(jsDir, name);
    const source = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(
      file,
      source.replace(/^\/\/# sourceMappingURL=.*$/m, `//# sourceMappingURL=${name}.map`),
    );
  }
}

function samplePageDir() {
  return fs.existsSync(path.join(SAMPLE_PAGE_DIR, 'index.html')) ? SAMPLE_PAGE_DIR : PLACEHOLDER_PAGE_DIR;
}

/** The file under `dir` for a URL path, or undefined when the path leaves the folder or names nothing. */
function fileUnder(dir, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(dir, `.${path.posix.normalize(`/${relative}`)}`);
  if (file !== dir && !file.startsWith(dir + path.sep)) return undefined;
  const candidate = relative.endsWith('/') ? path.join(file, 'index.html') : file;
  return fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : undefined;
}

function send(response, status, body, type, headers = {}) {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  response.end(body);
}

function sendFile(response, file) {
  send(response, 200, fs.readFileSync(file), TYPES[path.extname(file)] ?? 'application/octet-stream');
}

/** A page script written in TypeScript, bundled for the browser (`x.js` asked for, `x.ts` there). */
function sendTypeScriptBundle(response, tsFile) {
  // esbuild comes with tsx (a development dependency), so no extra package is needed.
  const esbuild = require('esbuild');
  esbuild
    .build({ entryPoints: [tsFile], bundle: true, format: 'esm', write: false, target: 'es2020' })
    .then((result) => send(response, 200, result.outputFiles[0].text, TYPES['.js']))
    .catch((error) => send(response, 500, String(error), 'text/plain; charset=utf-8'));
}

/** A page of the sample folder, which says where to open it when it is opened outside the phone. */
function sendSampleFile(response, file) {
  if (path.extname(file) !== '.html') return sendFile(response, file);
  send(response, 200, insertOutsideFrameNotice(fs.readFileSync(file, 'utf8')), TYPES['.html']);
}

function serveSamplePage(response, urlPath) {
  const dir = samplePageDir();
  const relative = urlPath.slice(SAMPLE_PAGE_PATH.length - 1);
  const file = fileUnder(dir, relative);
  if (file) return sendSampleFile(response, file);
  if (relative.endsWith('.js')) {
    const tsFile = fileUnder(dir, relative.replace(/\.js$/, '.ts'));
    if (tsFile) return sendTypeScriptBundle(response, tsFile);
  }
  // Any other page address is the web application's own route (an own-scheme link's "/home/pay"): the page.
  const index = fileUnder(dir, '/');
  if (index && path.extname(relative) === '') return sendSampleFile(response, index);
  send(response, 404, 'Not found', 'text/plain; charset=utf-8');
}

function foreignPage() {
  // A page of another origin that speaks the bridge: the shell must refuse what it posts.
  return insertBootstrap(`<!doctype html>
<html><head><meta charset="utf-8"><title>Foreign frame</title></head>
<body><p>A frame of another origin.</p>
<script>
  window.ReactNativeWebView.postMessage(JSON.stringify({ event: 'native-app-signout' }));
</script></body></html>`);
}

function ownFramePage() {
  return insertBootstrap(`<!doctype html>
<html><head><meta charset="utf-8"><title>Frame of the page</title></head>
<body><p>A frame of the page on another site.</p></body></html>`);
}

function proxy(request, response, target) {
  const url = new URL(request.url, target);
  // A path such as `//other.host/` or an absolute request target would name another server, whose page would
  // then be served on this (trusted) origin: only the page's own server is proxied.
  if (url.origin !== target.origin) return send(response, 400, 'Bad request', 'text/plain; charset=utf-8');
  const headers = { ...request.headers, host: url.host };
  delete headers['accept-encoding']; // the worker rewrites HTML, so it must arrive uncompressed
  const upstream = http.request(url, { method: request.method, headers }, (answer) => {
    const answerHeaders = { ...answer.headers };
    const location = answerHeaders.location;
    if (typeof location === 'string' && location.startsWith(target.origin)) {
      answerHeaders.location = location.slice(target.origin.length) || '/';
    }
    response.writeHead(answer.statusCode ?? 502, answerHeaders);
    answer.pipe(response);
  });
  upstream.on('error', (error) =>
    send(
      response,
      502,
      `The page's server at ${target.origin} did not answer: ${error.message}`,
      'text/plain',
    ),
  );
  request.pipe(upstream);
}

/**
 * Starts the server and the partner stand-ins. `page`: a URL of the web team's own (http) server to proxy
 * instead of the sample page. `https: false` leaves out the certificate (http only). Resolves to the
 * addresses once it listens.
 */
async function startSimulatorServer({ distDir, port = 8088, page, https = true }) {
  const target = page ? new URL(page) : undefined;
  if (target && target.protocol !== 'http:') throw new Error('--page takes an http URL (a local dev server)');
  const indexHtml = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const tls = https ? makeLocalCertificate() : undefined;
  const partners = await startPartnerServers({ firstPort: port === 0 ? 0 : port + 1, tls });
  let actualPort = port;

  const handler = (request, response) => {
    const { pathname } = new URL(request.url, 'http://localhost');
    const scheme = request.socket.encrypted ? 'https' : 'http';
    const origin = `${scheme}://localhost:${actualPort}`;
    if (pathname === FRAME_WORKER_PATH) {
      return send(response, 200, frameWorkerSource(), TYPES['.js'], { 'service-worker-allowed': '/' });
    }
    if (pathname === SIMULATOR_PATH || pathname === SIMULATOR_PATH.slice(0, -1)) {
      const pageUrl = target ? `${origin}${target.pathname}${target.search}` : `${origin}${SAMPLE_PAGE_PATH}`;
      // The app joins paths onto its host URL (`${host}/travel`, own-scheme links): the sample page's
      // without its closing "/".
      const hostUrl = target ? pageUrl : `${origin}${SAMPLE_PAGE_PATH.slice(0, -1)}`;
      const config = { pageUrl, hostUrl, https: tls !== undefined, ...partnerConfig(scheme, partners.ports) };
      // Written into a script element: no `<` may end it early.
      const json = JSON.stringify(config).replace(/</g, '\\u003c');
      const script = `<script>window.__VEXO_SIMULATOR__ = ${json};</script>`;
      return send(response, 200, indexHtml.replace('</head>', `${script}</head>`), TYPES['.html']);
    }
    if (pathname === PARTNERS_PATH) {
      return send(
        response,
        200,
        JSON.stringify(partnerConfig(scheme, partners.ports).partners),
        TYPES['.json'],
      );
    }
    if (BUILD_PATHS.some((prefix) => pathname.startsWith(prefix))) {
      const file = fileUnder(distDir, pathname);
      if (file) return sendFile(response, file);
    }
    if (pathname === FOREIGN_PAGE_PATH) return send(response, 200, foreignPage(), TYPES['.html']);
    if (pathname === OWN_FRAME_PATH) return send(response, 200, ownFramePage(), TYPES['.html']);
    if (target) return proxy(request, response, target);
    if (pathname === SAMPLE_PAGE_PATH.slice(0, -1)) {
      return send(response, 302, '', 'text/plain', { location: SAMPLE_PAGE_PATH });
    }
    if (pathname.startsWith(SAMPLE_PAGE_PATH)) return serveSamplePage(response, pathname);
    if (pathname === '/') return send(response, 302, '', 'text/plain', { location: SIMULATOR_PATH });
    send(response, 404, 'Not found', 'text/plain; charset=utf-8');
  };

  // The dev server's live reload (websockets) goes through to it as well.
  const onUpgrade = (request, socket, head) => {
    if (!target) return socket.destroy();
    const upstream = net.connect(Number(target.port || 80), target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        const name = request.rawHeaders[i];
        lines.push(`${name}: ${name.toLowerCase() === 'host' ? target.host : request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  };

  let listener;
  try {
    listener = await listenHttpAndHttps({ host: '127.0.0.1', port, handler, tls, onUpgrade });
  } catch (error) {
    await partners.close();
    throw error;
  }
  actualPort = listener.port;
  return {
    port: actualPort,
    simulatorUrl: `http://localhost:${actualPort}${SIMULATOR_PATH}`,
    /** The same simulator on https (undefined without a certificate). */
    httpsSimulatorUrl: tls ? `https://localhost:${actualPort}${SIMULATOR_PATH}` : undefined,
    /** The certificate the https addresses use, in PEM, for a browser to trust. */
    certificate: tls?.cert,
    foreignPageUrl: `http://127.0.0.1:${actualPort}${FOREIGN_PAGE_PATH}`,
    /** A trusted frame for the http simulator's page, on another site (undefined without a certificate). */
    ownFrameUrl: tls ? `https://localhost:${actualPort}${OWN_FRAME_PATH}` : undefined,
    partnerPorts: partners.ports,
    close: () => Promise.all([listener.close(), partners.close()]).then(() => undefined),
  };
}

module.exports = {
  buildSimulator,
  startSimulatorServer,
  SAMPLE_PAGE_DIR,
  SAMPLE_PAGE_PATH,
  FOREIGN_PAGE_PATH,
  OWN_FRAME_PATH,
  SIMULATOR_PATH,
  PARTNERS_PATH,
};
