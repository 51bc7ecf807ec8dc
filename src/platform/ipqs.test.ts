/** The IPQS binding over `NativeModules.IpqsModule`, which a build may lack. */
import { NativeModules } from 'react-native';

type Binding = typeof import('./ipqs');

/**
 * One load serves all the tests here, because findIpqsService looks the module up at each call and
 * not when the binding loads.
 */
const binding = jest.requireActual<Binding>('./ipqs');

function install(module: unknown): void {
  (NativeModules as Record<string, unknown>).IpqsModule = module;
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).IpqsModule;
});

describe('IPQS binding', () => {
  // The second module can start but has no performFraudCheck. The binding needs both functions,
  // and it answers undefined instead of throwing.
  it.each([
    ['missing', undefined],
    ['without its check', { startService: jest.fn() }],
  ])('finds no service when the module is %s', (_case, module) => {
    install(module);
    expect(binding.findIpqsService()).toBeUndefined();
  });

  it('starts for the user id and keeps only the flat fields of the verdict', async () => {
    const module = {
      startService: jest.fn(),
      performFraudCheck: jest.fn().mockResolvedValue({ fraud_score: 75, vpn: true, isp: 'X', raw: { a: 1 } }),
    };
    install(module);
    const service = binding.findIpqsService();

    await service?.startService('user-3');
    // The raw field holds an object, which is not a string, number, boolean or null, so it is left
    // out; the other three fields pass unchanged.
    await expect(service?.performFraudCheck()).resolves.toEqual({ fraud_score: 75, vpn: true, isp: 'X' });
    expect(module.startService).toHaveBeenCalledWith('user-3');
  });

  it('turns a start that throws into a rejection, and rejects an answer without a record', async () => {
    install({
      startService: () => {
        throw new Error('no license');
      },
      performFraudCheck: jest.fn().mockResolvedValue('ok'),
    });
    const service = binding.findIpqsService();

    await expect(service?.startService('user-3')).rejects.toThrow('no license');
    // The answer 'ok' is a string and not a record, so the conversion throws inside an async
    // function and the caller sees a rejection.
    await expect(service?.performFraudCheck()).rejects.toThrow(
      'IpqsModule answered without a verdict record',
    );
  });
});
