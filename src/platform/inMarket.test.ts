/** The InMarket binding over `NativeModules`, looked up once when it loads. */
import { NativeModules } from 'react-native';

type Binding = typeof import('./inMarket');

/**
 * The module is put in place before the load because the binding reads it once, while loading;
 * setting it later would not reach that copy. The isolation callback runs synchronously, so the
 * binding is assigned before the return.
 */
function loadWith(module: unknown): Binding {
  let binding: Binding | undefined;
  jest.isolateModules(() => {
    (NativeModules as Record<string, unknown>).InMarketModule = module;
    binding = jest.requireActual<Binding>('./inMarket');
  });
  return binding as Binding;
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).InMarketModule;
});

describe('InMarket binding', () => {
  it('calls the module by its method names', () => {
    const module = { startService: jest.fn(), stopService: jest.fn() };
    const binding = loadWith(module);

    binding.startInMarketService('user-7');
    binding.stopInMarketService();

    expect(module.startService).toHaveBeenCalledWith('user-7');
    expect(module.stopService).toHaveBeenCalledWith();
  });

  // The second module has startService but lacks stopService. The binding wants both functions
  // before it uses either, so even the start call throws.
  it.each([
    ['missing', undefined],
    ['without its methods', { startService: jest.fn() }],
  ])('throws, for the caller to log, when the module is %s', (_case, module) => {
    // Loading succeeds even with a bad module, since the check runs at each call and not at load.
    const binding = loadWith(module);

    expect(() => binding.stopInMarketService()).toThrow('InMarketModule is not installed');
    expect(() => binding.startInMarketService('user-7')).toThrow('InMarketModule is not installed');
  });

  it('lets a failure of the module reach the caller', () => {
    const binding = loadWith({
      startService: jest.fn(() => {
        throw new Error('location services off');
      }),
      stopService: jest.fn(),
    });

    expect(() => binding.startInMarketService('user-7')).toThrow('location services off');
  });
});
