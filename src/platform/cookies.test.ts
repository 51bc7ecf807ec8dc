/*
 * Exercises the cookie binding together with the real cookie library, down to the calls that reach
 * the native module, and checks the library's installed Android build file. The native functions
 * are shared mocks, so each test sets the results it needs before calling the binding.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NativeModules } from 'react-native';

// The binding against the real library; only the library's native module is replaced.
const nativeCookies = {
  get: jest.fn(),
  set: jest.fn(),
  clearAll: jest.fn(),
};

function loadBinding(): typeof import('./cookies') {
  // Must come before the binding is required, so the replacement is in place when the library
  // loads.
  NativeModules.RNCookieManagerAndroid = nativeCookies;
  let binding: typeof import('./cookies') | undefined;
  // Gives each call a fresh module registry. The callback runs synchronously, so the variable is
  // assigned by the time it is returned.
  jest.isolateModules(() => {
    binding = jest.requireActual<typeof import('./cookies')>('./cookies');
  });
  return binding!;
}

describe('cookies binding', () => {
  it('reads, sets and clears through the native cookie manager of the web view store', async () => {
    const cookies = loadBinding();
    nativeCookies.get.mockResolvedValue({ exp_uuid: { name: 'exp_uuid', value: 'device-1' } });
    nativeCookies.set.mockResolvedValue(true);
    nativeCookies.clearAll.mockResolvedValue(true);

    await expect(cookies.getCookies('https://www.vexo.com')).resolves.toEqual({
      exp_uuid: { name: 'exp_uuid', value: 'device-1' },
    });
    await cookies.setCookie('https://www.vexo.com', { name: 'exp_uuid', value: 'device-2', path: '/' });
    await cookies.clearAllCookies();

    // The binding passes only the URL; the trailing false is the argument the library adds.
    expect(nativeCookies.get).toHaveBeenCalledWith('https://www.vexo.com', false);
    expect(nativeCookies.set).toHaveBeenCalledWith(
      'https://www.vexo.com',
      { name: 'exp_uuid', value: 'device-2', path: '/' },
      false,
    );
    expect(nativeCookies.clearAll).toHaveBeenCalledWith(false);
  });

  it('passes a failure of the native store on', async () => {
    const cookies = loadBinding();
    nativeCookies.clearAll.mockRejectedValue(new Error('cookie store unavailable'));
    await expect(cookies.clearAllCookies()).rejects.toThrow('cookie store unavailable');
  });
});

// The build file is read while tests are being collected, so a missing file fails the whole suite
// rather than one test.
describe('the installed cookie library', () => {
  // Current Gradle has no jcenter(); the postinstall patch swaps it for Maven Central.
  const buildGradle = readFileSync(
    join(__dirname, '../../node_modules/@react-native-cookies/cookies/android/build.gradle'),
    'utf8',
  );

  it('has the patched Android build file', () => {
    expect(buildGradle).not.toMatch(/jcenter\(\)/);
    expect(buildGradle.match(/mavenCentral\(\)/g)).toHaveLength(2);
  });
});
