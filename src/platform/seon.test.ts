/*
 * Runs the SEON functions against a fake module placed on NativeModules. The binding looks the
 * module up at each call, so one static import serves all the tests, and a test only has to assign
 * its module before calling.
 */
import { NativeModules } from 'react-native';

// The real binding (the alias would give the simulated twin), over a stand-in native module.
import { getFingerprintBase64, setGeolocationEnabled, setSessionId, startBehaviourMonitoring } from './seon';

function nativeSeon() {
  return {
    setSessionId: jest.fn(async () => {}),
    setGeolocationEnabled: jest.fn(async () => {}),
    startBehaviourMonitoring: jest.fn(async () => {}),
    stopBehaviourMonitoring: jest.fn(async () => {}),
    getFingerprintBase64: jest.fn(async () => 'ZnA='),
  };
}

afterEach(() => {
  // NativeModules is shared by these tests, so the entry is removed to keep one test's module from
  // reaching the next.
  delete (NativeModules as Record<string, unknown>).SeonModule;
});

describe('the SEON binding', () => {
  it('forwards each operation to NativeModules.SeonModule', async () => {
    const module = nativeSeon();
    (NativeModules as Record<string, unknown>).SeonModule = module;

    await setSessionId('session-1');
    await setGeolocationEnabled(true);
    await expect(getFingerprintBase64()).resolves.toBe('ZnA=');

    expect(module.setSessionId).toHaveBeenCalledWith('session-1');
    expect(module.setGeolocationEnabled).toHaveBeenCalledWith(true);
  });

  // The second row lacks only stopBehaviourMonitoring, yet startBehaviourMonitoring must fail too:
  // the binding accepts a module only when its whole method list is present.
  it.each([
    ['absent', undefined],
    ['missing a method', { ...nativeSeon(), stopBehaviourMonitoring: undefined }],
  ])('rejects (never throws at the call) when the module is %s', async (_, module) => {
    (NativeModules as Record<string, unknown>).SeonModule = module;

    // Called outside expect, so a synchronous throw would fail the test right here.
    const call = startBehaviourMonitoring();

    await expect(call).rejects.toThrow('SEON native module is not installed');
  });

  it('hands on the native rejection with its code', async () => {
    const module = nativeSeon();
    module.startBehaviourMonitoring.mockRejectedValue(
      Object.assign(new Error('already active'), { code: '1004' }),
    );
    (NativeModules as Record<string, unknown>).SeonModule = module;

    await expect(startBehaviourMonitoring()).rejects.toMatchObject({ code: '1004' });
  });
});
