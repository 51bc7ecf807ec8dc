// Finicity Connect's stand-in: answers the shell's ping with "ack" and posts Connect's events as its page
// does (docs/finicity-connect.md): route and user as the user moves on, then done, cancel or error; "url"
// asks the shell to open a bank's own site outside the app.
const { escapeHtml, scriptValue, standInPage } = require('./standInPage');

/**
 * The one path that serves the Connect page. The entry in partners/index.js spells the same path
 * out, so the two change together.
 */
const CONNECT_PATH = '/connect';

/**
 * Runs in the page after BANK_SITE is declared. The first ping is answered with "ack" and then the
 * Search route; later pings only refresh the redirect URL and SDK shown, so the shell gets one
 * "ack" per page load. Messages that are not JSON, or not a ping, are ignored. The on helper has
 * no check for a missing element, so each id used here must be in the markup, or the script stops
 * there and the later buttons get no handler. Line breaks are written with two backslashes,
 * because the template takes one away.
 */
const SCRIPT = `
  var statusLine = document.getElementById('status');
  var acknowledged = false;
  function show(text) { statusLine.textContent += text + '\\n'; }
  function post(message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
    show('posted ' + message.type + (message.data ? ' ' + JSON.stringify(message.data) : ''));
  }
  window.addEventListener('message', function (event) {
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    if (!message || message.type !== 'ping') return;
    document.getElementById('redirect').textContent = String(message.redirectUrl);
    document.getElementById('sdk').textContent = message.platform + ' ' + message.sdkVersion;
    if (acknowledged) return;
    acknowledged = true;
    show('pinged by the shell');
    post({ type: 'ack' });
    post({ type: 'route', data: { screen: 'Search', params: {} } });
  });
  function on(id, handler) { document.getElementById(id).addEventListener('click', handler); }
  on('finicity-select-bank', function () {
    post({ type: 'user', data: { action: 'InstitutionSelected', institutionId: 'sample-bank' } });
    post({ type: 'route', data: { screen: 'Credentials', params: { institutionId: 'sample-bank' } } });
  });
  on('finicity-done', function () {
    post({ type: 'done', data: { code: 200, reason: 'complete',
      reportData: [{ institutionId: 'sample-bank', accountId: 'acct-1', accountName: 'Checking ...1234' }] } });
  });
  on('finicity-cancel', function () { post({ type: 'cancel', data: { code: 100, reason: 'exit' } }); });
  on('finicity-error', function () { post({ type: 'error', data: { code: 500, reason: 'error' } }); });
  on('finicity-open-bank', function () { post({ type: 'url', url: BANK_SITE }); });
`;

/** Serves Connect's pages; `origins.bank` is the bank stand-in's origin (its own site, opened outside). */
function finicityRoutes(url, origin, origins) {
  // The query is carried over, so "/?customerId=7" goes to "/connect?customerId=7" and the
  // customer still shows.
  if (url.pathname === '/') return { redirect: `${CONNECT_PATH}${url.search}` };
  // The match is exact, and undefined makes the server in partners/index.js answer 404.
  if (url.pathname !== CONNECT_PATH) return undefined;
  // Only a missing parameter gives "(none)"; an empty one stays empty.
  const customer = url.searchParams.get('customerId') ?? '(none)';
  const bankSite = `${origins.bank}/sign-in?institution=sample-bank`;
  return {
    html: standInPage({
      title: 'Finicity Connect (stand-in)',
      standsFor: 'Finicity Connect',
      realAddress: 'the Connect pages of connect2.finicity.com',
      origin,
      body: `<h1>Connect your bank</h1>
<div class="card">Customer: <span data-testid="finicity-customer">${escapeHtml(customer)}</span><br>
Embedded by: <span id="sdk">(no ping yet)</span><br>
Redirect URL from the shell: <span id="redirect" data-testid="finicity-redirect">(no ping yet)</span></div>
<div class="card"><b>Sample Bank</b>
<button id="finicity-select-bank" data-testid="finicity-select-bank" class="secondary">Choose Sample Bank</button>
<button id="finicity-done" data-testid="finicity-done">Link the account (done)</button>
<button id="finicity-open-bank" data-testid="finicity-open-bank" class="secondary">Open the bank's own site (url)</button>
</div>
<button id="finicity-cancel" data-testid="finicity-cancel" class="secondary">Cancel</button>
<button id="finicity-error" data-testid="finicity-error" class="secondary">Fail (error)</button>
<div id="status" class="status" data-testid="finicity-status"></div>`,
      script: `var BANK_SITE = ${scriptValue(bankSite)};${SCRIPT}`,
    }),
  };
}

module.exports = { finicityRoutes, CONNECT_PATH };
