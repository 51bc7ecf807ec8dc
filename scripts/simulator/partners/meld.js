// Meld's institution-connect widget, stood in: it posts "{type}?{data}" texts through the web view's
// channel as the widget does ("[meld-connect]connect_complete" and "[meld-connect]cancel" close it), and
// its bank sign-in goes through the bank stand-in and back to a return address that carries
// "authorization_code_good" and the bank's "state", which the shell answers by reopening the widget with
// "plaidStateCode" appended.
const { escapeHtml, scriptValue, standInPage } = require('./standInPage');

const WIDGET_PATH = '/';
const OAUTH_RETURN_PATH = '/oauth-return';

/**
 * Serves the widget both before and after the bank's sign-in. The bank's buttons and the state
 * line exist only before it, which is why on and stateNode allow for a missing element. The state
 * is made anew on each load: base 36 digits with the leading "0." cut off, at most eight of them,
 * after "st-". The oauth_returned post comes last and only when RETURNED_STATE is not null.
 */
const WIDGET_SCRIPT = `
  var statusLine = document.getElementById('status');
  function post(text) {
    window.ReactNativeWebView.postMessage(text);
    statusLine.textContent += 'posted ' + text + '\\n';
  }
  function on(id, handler) {
    var node = document.getElementById(id);
    if (node) node.addEventListener('click', handler);
  }
  var state = 'st-' + Math.random().toString(36).slice(2, 10);
  var stateNode = document.getElementById('meld-state');
  if (stateNode) stateNode.textContent = state;
  on('meld-choose-bank', function () {
    post('[meld-connect]institution_selected?institutionId=sample-bank');
  });
  on('meld-bank-sign-in', function () {
    window.location.href = BANK_AUTHORIZE + '?state=' + encodeURIComponent(state) +
      '&redirect_uri=' + encodeURIComponent(RETURN_ADDRESS);
  });
  on('meld-finish', function () {
    post('[meld-connect]connect_complete?customerId=sample-customer&accountIds=acct-1');
  });
  on('meld-cancel', function () { post('[meld-connect]cancel'); });
  if (RETURNED_STATE !== null) post('[meld-connect]oauth_returned?state=' + encodeURIComponent(RETURNED_STATE));
`;

function widgetPage(url, origin, origins) {
  // Null means a first visit. An empty plaidStateCode is not null, so it already counts as a
  // return from the bank, here and in the page's script alike.
  const returnedState = url.searchParams.get('plaidStateCode');
  const returned =
    returnedState === null
      ? `<div class="card"><b>Sample Bank</b> signs in on its own site (OAuth).
<button id="meld-choose-bank" data-testid="meld-choose-bank" class="secondary">Choose Sample Bank</button>
<button id="meld-bank-sign-in" data-testid="meld-bank-sign-in">Sign in at Sample Bank</button>
State sent to the bank: <span id="meld-state" data-testid="meld-state"></span></div>`
      : `<div class="card" data-testid="meld-returned">Back from Sample Bank with state
<b data-testid="meld-returned-state">${escapeHtml(returnedState)}</b>: the account is ready.</div>`;
  // The three variables are declared ahead of WIDGET_SCRIPT, which reads RETURNED_STATE as it
  // runs. A null state is written as the literal null, so the script's comparison with null holds.
  // Finish and Cancel are outside the part that varies, so the widget can be closed in either
  // state.
  return standInPage({
    title: 'Meld connect (stand-in)',
    standsFor: "Meld's institution-connect widget",
    realAddress: "Meld's widget (NATIVE_APP_MELD_SDK_URL, or its sandbox)",
    origin,
    body: `<h1>Link an account</h1>${returned}
<button id="meld-finish" data-testid="meld-finish">Finish (connect_complete)</button>
<button id="meld-cancel" data-testid="meld-cancel" class="secondary">Cancel</button>
<div id="status" class="status" data-testid="meld-status"></div>`,
    script:
      `var BANK_AUTHORIZE = ${scriptValue(`${origins.bank}/authorize`)};` +
      `var RETURN_ADDRESS = ${scriptValue(`${origin}${OAUTH_RETURN_PATH}`)};` +
      `var RETURNED_STATE = ${scriptValue(returnedState)};${WIDGET_SCRIPT}`,
  });
}

/**
 * Shows the bank's answer as it came, still percent-encoded, and has no script, so it stays until
 * the app moves on. A denial lands here too, with "error=access_denied" in place of the code.
 */
function oauthReturnPage(url, origin) {
  return standInPage({
    title: 'Returning to Meld (stand-in)',
    standsFor: "Meld's return address after a bank's sign-in",
    realAddress: "the OAuth return page of Meld's widget",
    origin,
    body: `<h1>Returning to the widget...</h1>
<div class="card" data-testid="meld-oauth-return">The bank answered with
<span class="status">${escapeHtml(url.search)}</span>
The app reopens the widget with the bank's state a second after this page was asked for.</div>`,
  });
}

function meldRoutes(url, origin, origins) {
  if (url.pathname === WIDGET_PATH) return { html: widgetPage(url, origin, origins) };
  if (url.pathname === OAUTH_RETURN_PATH) return { html: oauthReturnPage(url, origin) };
  return undefined;
}

module.exports = { meldRoutes, OAUTH_RETURN_PATH };
