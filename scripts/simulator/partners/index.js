// The partner stand-ins: one local server per partner, each on a port (so an origin) of its own on
// 127.0.0.1, which is not an app-bound host, answering in both schemes like the simulator's own port. The
// app of the simulator's build is pointed at them through setting overrides (`buildExtra`); every other
// build keeps the real partner addresses of src/foundation/config/settings.ts.
const { listenHttpAndHttps } = require('../dualListener');
const { bankRoutes } = require('./bank');
const { finicityRoutes } = require('./finicity');
const { meldRoutes } = require('./meld');
const { offerWallRoutes, OFFERS_PATH } = require('./offerWall');

const PARTNER_HOST = '127.0.0.1';

/**
 * Each stand-in: what it stands for, the address a page opens it at, and the settings that make the app
 * use it (by origin).
 */
const PARTNERS = [
  {
    id: 'finicity',
    title: 'Finicity Connect',
    routes: finicityRoutes,
    entry: '/connect?customerId=sample-customer',
    settings: (origin) => ({ FINICITY_ORIGIN: origin }),
  },
  {
    id: 'meld',
    title: "Meld's institution-connect widget",
    routes: meldRoutes,
    entry: '/?connectToken=sample-connect-token',
    settings: (origin) => ({ NATIVE_APP_MELD_SDK_URL: origin }),
  },
  {
    id: 'offerWall',
    title: 'An offer wall',
    routes: offerWallRoutes,
    entry: OFFERS_PATH,
    // The list page is where the in-app browser keeps back off, as on BitLabs' own list.
    settings: (origin) => ({ BITLABS_OFFERS_URL: `${origin}${OFFERS_PATH}` }),
  },
  {
    id: 'bank',
    title: "A bank's own sign-in",
    routes: bankRoutes,
    entry: '/sign-in',
    settings: () => ({}),
  },
];

function partnerOrigin(scheme, port) {
  return `${scheme}://${PARTNER_HOST}:${port}`;
}

/** Each partner's origin for one scheme ("http" or "https"), by id. */
function partnerOrigins(scheme, ports) {
  return Object.fromEntries(
    PARTNERS.map((partner) => [partner.id, partnerOrigin(scheme, ports[partner.id])]),
  );
}

/** What the simulator's page is told: the stand-ins' addresses and the settings pointing the app at them. */
function partnerConfig(scheme, ports) {
  const origins = partnerOrigins(scheme, ports);
  return {
    partners: PARTNERS.map((partner) => ({
      id: partner.id,
      title: partner.title,
      origin: origins[partner.id],
      url: `${origins[partner.id]}${partner.entry}`,
    })),
    buildExtra: Object.assign({}, ...PARTNERS.map((partner) => partner.settings(origins[partner.id]))),
  };
}

function handlerFor(partner, ports) {
  return (request, response) => {
    const scheme = request.socket.encrypted ? 'https' : 'http';
    const origin = partnerOrigin(scheme, ports[partner.id]);
    const url = new URL(request.url, origin);
    const answer = partner.routes(url, origin, partnerOrigins(scheme, ports));
    const headers = { 'cache-control': 'no-store' };
    if (answer?.redirect) {
      response.writeHead(302, { ...headers, location: answer.redirect });
      response.end();
    } else if (answer?.html) {
      response.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8' });
      response.end(answer.html);
    } else {
      response.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not a page of this stand-in');
    }
  };
}

/**
 * Starts every stand-in. `firstPort`: the first of consecutive ports, or 0 for any free ones. Resolves to
 * `{ ports, close }`.
 */
async function startPartnerServers({ firstPort = 0, tls }) {
  const ports = {};
  const listeners = [];
  try {
    for (const [index, partner] of PARTNERS.entries()) {
      const listener = await listenHttpAndHttps({
        host: PARTNER_HOST,
        port: firstPort === 0 ? 0 : firstPort + index,
        handler: handlerFor(partner, ports),
        tls,
      });
      ports[partner.id] = listener.port;
      listeners.push(listener);
    }
  } catch (error) {
    await Promise.all(listeners.map((listener) => listener.close()));
    throw error;
  }
  return { ports, close: () => Promise.all(listeners.map((listener) => listener.close())) };
}

module.exports = { startPartnerServers, partnerConfig, partnerOrigins, PARTNERS, PARTNER_HOST };
