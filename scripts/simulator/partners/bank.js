// A bank's own sign-in, stood in: the OAuth page a widget sends the user to, which returns to the widget's
// address with "authorization_code_good" and the state it was given; and the bank's site that Connect's
// "url" message opens outside the app.
const { escapeHtml, scriptValue, standInPage } = require('./standInPage');

function isWebAddress(text) {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

function authorizePage(url, origin) {
  const state = url.searchParams.get('state') ?? '';
  const redirect = url.searchParams.get('redirect_uri') ?? '';
  // Only a web address goes back: the stand-in must not hand a script URL to the page.
  const body = isWebAddress(redirect)
    ? `<h1>Sample Bank</h1>
<div class="card">A partner asks to connect your Sample Bank account.<br>
State: <b data-testid="bank-state">${escapeHtml(state)}</b><br>Returns to: ${escapeHtml(redirect)}</div>
<button id="bank-approve" data-testid="bank-approve">Approve</button>
<button id="bank-deny" data-testid="bank-deny" class="secondary">Deny</button>`
    : `<h1>Sample Bank</h1><div class="card">No web address to return to was given.</div>`;
  const back = (answer) => `${redirect}${redirect.includes('?') ? '&' : '?'}${answer}&state=`;
  return standInPage({
    title: 'Sample Bank sign-in (stand-in)',
    standsFor: "a bank's own sign-in (OAuth)",
    realAddress: "the bank's authorization page",
    origin,
    body,
    script: `
      var STATE = ${scriptValue(state)};
      function go(prefix) { window.location.href = prefix + encodeURIComponent(STATE); }
      var approve = document.getElementById('bank-approve');
      if (approve) approve.addEventListener('click', function () {
        go(${scriptValue(back('authorization_code_good=true&code=sample-code'))});
      });
      var deny = document.getElementById('bank-deny');
      if (deny) deny.addEventListener('click', function () { go(${scriptValue(back('error=access_denied'))}); });
    `,
  });
}

function signInPage(origin) {
  return standInPage({
    title: 'Sample Bank (stand-in)',
    standsFor: "a bank's own web site",
    realAddress: "the bank's site",
    origin,
    body: '<h1>Sample Bank</h1><div class="card">Sign in to online banking.</div>',
  });
}

function bankRoutes(url, origin) {
  if (url.pathname === '/authorize') return { html: authorizePage(url, origin) };
  if (url.pathname === '/sign-in') return { html: signInPage(origin) };
  return undefined;
}

module.exports = { bankRoutes };
