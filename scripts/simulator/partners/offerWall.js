// An earning partner's offer wall, stood in (the kind the in-app browser opens): an offer list (the page
// the in-app browser keeps its back control off on), offer pages, and store links that ask for a new
// window, with a link target and with window.open, as the partners' pages do.
const { escapeHtml, scriptValue, standInPage } = require('./standInPage');

const OFFERS_PATH = '/offers';

const OFFERS = [
  { id: '1', title: 'Puzzle Quest', reward: '1,200 points', app: 'com.example.puzzlequest' },
  { id: '2', title: 'City Builder', reward: '850 points', app: 'com.example.citybuilder' },
  { id: '3', title: 'Word Garden', reward: '400 points', app: 'com.example.wordgarden' },
];

function storeLink(offer) {
  return `https://play.google.com/store/apps/details?id=${offer.app}`;
}

function listPage(origin) {
  const items = OFFERS.map(
    (offer) => `<div class="card"><b>${escapeHtml(offer.title)}</b> &middot; ${escapeHtml(offer.reward)}
<a class="button secondary" data-testid="offer-${offer.id}" href="${OFFERS_PATH}/${offer.id}">See the offer</a></div>`,
  ).join('');
  return `<h1>Offers</h1><p>Install an app, reach the goal, earn points.</p>${items}`;
}

function offerPage(offer) {
  return {
    body: `<h1>${escapeHtml(offer.title)}</h1>
<div class="card">Install and reach level 10 within 7 days: <b>${escapeHtml(offer.reward)}</b>.</div>
<a class="button" data-testid="offer-store-link" href="${escapeHtml(storeLink(offer))}" target="_blank" rel="noopener">Install from Google Play</a>
<button id="offer-open-window" data-testid="offer-open-window" class="secondary">Install (window.open)</button>
<a class="button secondary" data-testid="offer-back-to-list" href="${OFFERS_PATH}">All offers</a>`,
    script: `document.getElementById('offer-open-window').addEventListener('click', function () {
  window.open(${scriptValue(storeLink(offer))}, '_blank');
});`,
  };
}

function offerWallRoutes(url, origin) {
  const page = (body, script) => ({
    html: standInPage({
      title: 'Offer wall (stand-in)',
      standsFor: "an earning partner's offer wall (TapResearch, BitLabs, ayeT)",
      realAddress: "the partner's offer pages",
      origin,
      body,
      script,
    }),
  });
  if (url.pathname === '/') return { redirect: `${OFFERS_PATH}${url.search}` };
  if (url.pathname === OFFERS_PATH) return page(listPage(origin));
  const offer = OFFERS.find((each) => url.pathname === `${OFFERS_PATH}/${each.id}`);
  if (!offer) return undefined;
  const { body, script } = offerPage(offer);
  return page(body, script);
}

module.exports = { offerWallRoutes, OFFERS_PATH };
