// The browser simulator's server: the web build of the app at /__simulator/, the frame worker, and the page
// the app opens, all on one local origin (so the shell can inject scripts into the page). The page is the
// sample page, or with `page` another server's page proxied onto this origin.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const { insertBootstrap } = require('./frameBootstrap');
const { frameWorkerSource } = require('./frameWorker');

const ROOT = path.resolve(__dirname, '..', '..');

/** The sample page's folder (its index.html is the page), served at SAMPLE_PAGE_PATH. */
const SAMPLE_PAGE_DIR = path.join(ROOT, 'web-client', 'sample');
/** Served while the sample page's folder has no index.html. */
const PLACEHOLDER_PAGE_DIR = path.join(__dirname, 'placeholderPage');
const SAMPLE_PAGE_PATH = '/sample/';
/** A page the tests load from the other host name, so that it is a foreign origin. */
const FOREIGN_PAGE_PATH = '/foreign/';
const SIMULATOR_PATH = '/__simulator/';
const FRAME_WORKER_PATH = '/__simulator/frame-worker.js';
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

/** Exports the web build of the app into `outputDir`, offline; a development build, which trusts http://localhost. */
function buildSimulator(outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', outputDir, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The web build failed (exit status ${result.status})`);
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

function serveSamplePage(response, urlPath) {
  const dir = samplePageDir();
  const relative = urlPath.slice(SAMPLE_PAGE_PATH.length - 1);
  const file = fileUnder(dir, relative);
  if (file) return sendFile(response, file);
  if (relative.endsWith('.js')) {
    const tsFile = fileUnder(dir, relative.replace(/\.js$/, '.ts'));
    if (tsFile) return sendTypeScriptBundle(response, tsFile);
  }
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
 * Starts the server. `page`: a URL of the web team's own (http) server to proxy instead of the sample page.
 * Resolves to the addresses once it listens.
 */
function startSimulatorServer({ distDir, port = 8088, page }) {
  const target = page ? new URL(page) : undefined;
  if (target && target.protocol !== 'http:') throw new Error('--page takes an http URL (a local dev server)');
  const indexHtml = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');

  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url, 'http://localhost');
    const origin = `http://localhost:${server.address().port}`;
    if (pathname === FRAME_WORKER_PATH) {
      return send(response, 200, frameWorkerSource(), TYPES['.js'], { 'service-worker-allowed': '/' });
    }
    if (pathname === SIMULATOR_PATH || pathname === SIMULATOR_PATH.slice(0, -1)) {
      const pageUrl = target ? `${origin}${target.pathname}${target.search}` : `${origin}${SAMPLE_PAGE_PATH}`;
      // Written into a script element: no `<` may end it early.
      const json = JSON.stringify({ pageUrl }).replace(/</g, '\\u003c');
      const config = `<script>window.__VEXO_SIMULATOR__ = ${json};</script>`;
      return send(response, 200, indexHtml.replace('</head>', `${config}</head>`), TYPES['.html']);
    }
    if (BUILD_PATHS.some((prefix) => pathname.startsWith(prefix))) {
      const file = fileUnder(distDir, pathname);
      if (file) return sendFile(response, file);
    }
    if (pathname === FOREIGN_PAGE_PATH) return send(response, 200, foreignPage(), TYPES['.html']);
    if (target) return proxy(request, response, target);
    if (pathname.startsWith(SAMPLE_PAGE_PATH)) return serveSamplePage(response, pathname);
    if (pathname === '/') return send(response, 302, '', 'text/plain', { location: SIMULATOR_PATH });
    send(response, 404, 'Not found', 'text/plain; charset=utf-8');
  });

  // The dev server's live reload (websockets) goes through to it as well.
  server.on('upgrade', (request, socket, head) => {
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
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actualPort = server.address().port;
      resolve({
        server,
        port: actualPort,
        simulatorUrl: `http://localhost:${actualPort}${SIMULATOR_PATH}`,
        foreignPageUrl: `http://127.0.0.1:${actualPort}${FOREIGN_PAGE_PATH}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = {
  buildSimulator,
  startSimulatorServer,
  SAMPLE_PAGE_DIR,
  SAMPLE_PAGE_PATH,
  FOREIGN_PAGE_PATH,
  SIMULATOR_PATH,
};
