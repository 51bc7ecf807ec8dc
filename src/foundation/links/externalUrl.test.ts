import { getUrlScheme, isSafeExternalUrl, isWebUrl } from '@/foundation/links/externalUrl';

describe('URLs handed to the operating system', () => {
  it.each([
    ['https://vexo.example/wallet', 'https', true, true],
    ['HTTP://vexo.example', 'http', true, true],
    ['tel:+15551234', 'tel', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent', true, false],
    ['market://details?id=com.example', 'market', true, false],
    ['file:///data/data/com.zelmora.core/files/mmkv', 'file', false, false],
    ['FILE:///sdcard/x', 'file', false, false],
    ['content://com.zelmora.core.provider/x', 'content', false, false],
    ['data:text/html,<script>alert(1)</script>', 'data', false, false],
    ['javascript:alert(1)', 'javascript', false, false],
    ['  javascript:alert(1)', 'javascript', false, false],
    ['\u0000\u001fjavascript:alert(1)', 'javascript', false, false],
    ['java\tscript:alert(1)', 'javascript', false, false],
    ['jav\nascript:alert(1)', 'javascript', false, false],
    ['/relative/path', null, false, false],
    ['', null, false, false],
  ])('%j has scheme %p: to the OS %p, a web page %p', (url, scheme, safe, web) => {
    expect(getUrlScheme(url)).toBe(scheme);
    expect(isSafeExternalUrl(url)).toBe(safe);
    expect(isWebUrl(url)).toBe(web);
  });
});
