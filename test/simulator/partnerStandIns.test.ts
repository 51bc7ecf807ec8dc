/*
 * Checks the local servers that play the app's partners: the bank's sign-in page and the listener
 * that serves it over http and https. The bank routes are called directly with a URL and judged by
 * the HTML they return, while the listener is started on a real port and fetched from with both
 * protocols.
 */
import { get as getHttp } from 'http';
import { get as getHttps } from 'https';

const { bankRoutes } = require('../../scripts/simulator/partners/bank.js') as {
  bankRoutes: (url: URL, origin: string) => { html: string } | undefined;
};
const { listenHttpAndHttps } = require('../../scripts/simulator/dualListener.js') as {
  listenHttpAndHttps: (options: object) => Promise<{ port: number; close: () => Promise<void> }>;
};
const { makeLocalCertificate } = require('../../scripts/simulator/certificate.js') as {
  makeLocalCertificate: () => { key: string; cert: string } | undefined;
};

const BANK = 'http://127.0.0.1:9000';

function fetchText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? getHttps : getHttp;
    // The certificate is made locally, so no authority vouches for it, and with the usual check
    // the https request would fail.
    get(url, { rejectUnauthorized: false }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

describe("the simulator's partner stand-ins", () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])("send the user back from the bank's sign-in only to a web address, not %s", (_case, redirect) => {
    const url = new URL(`${BANK}/authorize?state=s1&redirect_uri=${encodeURIComponent(redirect)}`);
    const { html } = bankRoutes(url, BANK)!;

    expect(html).toContain('No web address to return to');
    expect(html).not.toContain('data-testid="bank-approve"');
  });

  it("write the bank's state and return address into its page as text, never as markup", () => {
    // The quote and bracket would close an attribute and its tag if they were copied as they are,
    // and the image would become an element.
    const state = '"><img src=x onerror=alert(1)>';
    const url = new URL(
      `${BANK}/authorize?state=${encodeURIComponent(state)}&redirect_uri=${encodeURIComponent('http://127.0.0.1:9001/back')}`,
    );
    const { html } = bankRoutes(url, BANK)!;

    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;');
    // In the script, as JSON with no "<" that could end the element.
    expect(html).toContain('\\u003cimg src=x onerror=alert(1)>');
  });

  it('answer http and https on one port', async () => {
    const tls = makeLocalCertificate();
    expect(tls).toBeDefined();
    // Port 0 lets the system pick a free port, so the requests below use the port the listener
    // reports.
    const listener = await listenHttpAndHttps({
      host: '127.0.0.1',
      port: 0,
      tls,
      // Only a TLS socket has encrypted set, so the answer shows which protocol the connection
      // really used.
      handler: (request: { socket: { encrypted?: boolean } }, response: { end: (text: string) => void }) =>
        response.end(request.socket.encrypted ? 'secure' : 'plain'),
    });
    try {
      await expect(fetchText(`http://127.0.0.1:${listener.port}/`)).resolves.toBe('plain');
      await expect(fetchText(`https://127.0.0.1:${listener.port}/`)).resolves.toBe('secure');
    } finally {
      // Closing in the finally block frees the port even when an expectation fails; an open server
      // could keep the test process alive.
      await listener.close();
    }
  });
});
