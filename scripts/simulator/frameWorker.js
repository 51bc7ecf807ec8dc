// The service worker source (served at /__simulator/frame-worker.js, scope "/"): for navigations of frames on
// this origin it inserts the bootstrap and relaxes the page's Content-Security-Policy, which would block the
// shell's script injection, and tells the simulator so. With the network switched off in the simulator, frame
// loads fail the way a phone's do.
const { bootstrapTag, CSP_META, DOCTYPE, SIMULATOR_MESSAGE } = require('./frameBootstrap');

/**
 * Returns the worker as one string, so everything it needs is written in when the function runs.
 * The bootstrap goes through JSON.stringify and becomes a string literal, while DOCTYPE and
 * CSP_META go in as they print and must read as regular expressions there, and SIMULATOR_MESSAGE
 * must be usable as a bare object key. A backslash, a backtick or a dollar sign before a brace
 * added to the worker's code has to be escaped.
 */
function frameWorkerSource() {
  // Requests other than same-origin iframe navigations return without respondWith, so the browser
  // loads them as usual. Redirects and non-HTML answers pass through unread. For HTML,
  // content-length is dropped because the inserted scripts change the length, and lastIndex goes
  // back to 0 because a global expression would start its next test where the last match ended.
  // With status 404, a page that starts with a doctype keeps it first, then gets the script that
  // sets 404, then the bootstrap.
  return `'use strict';
const BOOTSTRAP = ${JSON.stringify(bootstrapTag())};
const DOCTYPE = ${DOCTYPE};
const CSP_META = ${CSP_META};
let offline = false;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if (event.data && typeof event.data.offline === 'boolean') offline = event.data.offline;
});

async function note(text) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage({ ${SIMULATOR_MESSAGE}: 'note', text });
}

function failedPage(url, description) {
  const body = '<!doctype html>' + BOOTSTRAP + '<title>Page not available</title><script>' +
    'window.__vexoSimulatorLoadFailed(' + JSON.stringify(url) + ',' + JSON.stringify(description) + ');</script>';
  return new Response(body, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } });
}

// The page's HTTP status goes first, so the web view can report an HTTP error as the document starts.
function insert(html, status) {
  const head = '<script>window.__vexoSimulatorHttpStatus = ' + Number(status) + ';</script>' + BOOTSTRAP;
  const doctype = DOCTYPE.exec(html);
  return doctype ? doctype[0] + head + html.slice(doctype[0].length) : head + html;
}

async function frameResponse(request) {
  if (offline) return failedPage(request.url, 'net::ERR_INTERNET_DISCONNECTED');
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    return failedPage(request.url, 'net::ERR_CONNECTION_REFUSED');
  }
  const type = response.headers.get('content-type') || '';
  if (response.type === 'opaqueredirect' || !type.includes('text/html')) return response;
  const headers = new Headers(response.headers);
  const html = await response.text();
  const relaxed = headers.has('content-security-policy') || CSP_META.test(html);
  CSP_META.lastIndex = 0;
  headers.delete('content-security-policy');
  headers.delete('content-length');
  if (relaxed) note('Relaxed the Content-Security-Policy of ' + request.url + ' so the shell can inject scripts');
  return new Response(insert(html.replace(CSP_META, ''), response.status), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(frameResponse(request));
});
`;
}

module.exports = { frameWorkerSource };
