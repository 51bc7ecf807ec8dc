/*
 * Checks that otaUpdatesConfig turns updates on only for a complete, https-based set of
 * environment variables, and otherwise yields nothing but a disabled flag.
 */
import { otaUpdatesConfig } from '../../../app.config';

const ON = {
  UPDATES_URL: 'https://updates.example.test/api/manifest',
  RUNTIME_VERSION: '1.0.0',
  UPDATES_CODE_SIGNING_CERTIFICATE: './certs/updates.pem',
};

describe('the over-the-air settings of app.config.ts', () => {
  const savedEnv = process.env;
  afterEach(() => {
    process.env = savedEnv;
  });

  function configFor(env: Record<string, string>) {
    // Replaces the whole environment rather than adding to it, so a variable set on the build
    // machine cannot leak into a case; afterEach puts the original object back.
    process.env = { NODE_ENV: 'test', ...env };
    return otaUpdatesConfig();
  }

  it('turns the service on with the server, the runtime version and the signing certificate', () => {
    expect(configFor({ ...ON, UPDATES_CODE_SIGNING_KEY_ID: 'release' })).toEqual({
      updates: {
        enabled: true,
        url: ON.UPDATES_URL,
        checkAutomatically: 'NEVER',
        codeSigningCertificate: './certs/updates.pem',
        codeSigningMetadata: { keyid: 'release', alg: 'rsa-v1_5-sha256' },
      },
      runtimeVersion: '1.0.0',
    });
  });

  // Each row spoils one setting of a working set; the single space shows that a blank runtime
  // version counts as missing.
  it.each([
    ['no update URL', { UPDATES_URL: '' }],
    ['an update URL that is not https', { UPDATES_URL: 'http://updates.example.test/api/manifest' }],
    ['no runtime version', { RUNTIME_VERSION: ' ' }],
    ['no signing certificate', { UPDATES_CODE_SIGNING_CERTIFICATE: '' }],
  ])('turns it off with %s', (_case, change) => {
    expect(configFor({ ...ON, ...change })).toEqual({ updates: { enabled: false } });
  });
});
