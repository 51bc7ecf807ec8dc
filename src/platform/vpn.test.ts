/** The VPN binding over the real VPN-status library, with only its native module stood in. */
import { NativeModules } from 'react-native';

type Binding = typeof import('./vpn');

const preset = Object.getOwnPropertyDescriptor(NativeModules, 'VpnStatus');

// The library looks its native module up when it loads: a fresh load per case.
function askWith(nativeModule: unknown): Promise<boolean> {
  Object.defineProperty(NativeModules, 'VpnStatus', {
    value: nativeModule,
    configurable: true,
    writable: true,
  });
  let answer: Promise<boolean> | undefined;
  jest.isolateModules(() => {
    answer = jest.requireActual<Binding>('./vpn').isVpnActive();
  });
  return answer as Promise<boolean>;
}

afterEach(() => {
  if (preset) Object.defineProperty(NativeModules, 'VpnStatus', preset);
  else delete (NativeModules as Record<string, unknown>).VpnStatus;
});

describe('VPN binding', () => {
  it.each<[string, unknown, boolean]>([
    ['a VPN found', true, true],
    ['no VPN found', false, false],
    // The library's declared answer type.
    ['the number 1', 1, true],
    ['the number 0', 0, false],
  ])('reads the native answer for %s as %s', async (_case, native, expected) => {
    const detectVPN = jest.fn(async () => native);
    await expect(askWith({ detectVPN })).resolves.toBe(expected);
    expect(detectVPN).toHaveBeenCalledTimes(1);
  });

  it('rejects with the library\'s "not linked" error when the native module is missing', async () => {
    await expect(askWith(undefined)).rejects.toThrow(
      "The package 'react-native-vpn-status' doesn't seem to be linked",
    );
  });

  it('passes a native failure on as a rejection', async () => {
    await expect(
      askWith({ detectVPN: jest.fn(() => Promise.reject(new Error('no service'))) }),
    ).rejects.toThrow('no service');
  });
});
