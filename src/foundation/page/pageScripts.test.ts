import { PRODUCT_DOMAIN } from '@/foundation/config/settings';
import { buildRedirectScript, generateUrlForSetInterval } from '@/foundation/page/pageScripts';

const product = `https://${PRODUCT_DOMAIN}`;

describe('generateUrlForSetInterval', () => {
  it('opens the URL in the same window and ends with true', () => {
    expect(generateUrlForSetInterval(`${product}/home`)).toBe(
      `window.open("${product}/home", "_self");\ntrue;`,
    );
  });

  it('keeps a URL with quotes and line breaks a single text argument', () => {
    const url = `${product}/a?q=");alert(1);//\n'\u2028</script>\\`;
    const open = jest.fn();
    // Runs the script as the page would, with `window` standing for the page's window.
    const script = generateUrlForSetInterval(url).replace(/true;$/, 'return true;');
    const result: unknown = new Function('window', script)({ open });
    expect(open.mock.calls).toEqual([[url, '_self']]);
    expect(result).toBe(true);
  });
});

describe('buildRedirectScript', () => {
  it('moves the page to the URL as one text, whatever it holds, and ends with true', () => {
    const url = `${product}/a?q=";window.pwned=1;//\u2028</script>`;
    const page: { location: { href?: string }; pwned?: number } = { location: {} };
    const script = buildRedirectScript(url);
    const result: unknown = new Function('window', script.replace(/true;$/, 'return true;'))(page);
    expect(page.location.href).toBe(url);
    expect(page.pwned).toBeUndefined();
    expect(result).toBe(true);
    expect(script).not.toMatch(/[\u2028<]/);
  });
});
