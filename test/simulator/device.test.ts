import type { Simulator } from '@/platform/simulated/simulator';

const PAGE = 'https://localhost:8443/__simulator/';

/** The simulator page's device module in a fresh registry, over a browser-like window. */
function loadDevice(): Simulator {
  Object.assign(globalThis, {
    location: { href: PAGE, search: '', protocol: 'https:' },
    navigator: { ...globalThis.navigator, languages: ['fr-FR', 'en'] },
  });
  let simulator: Simulator | undefined;
  jest.isolateModules(() => {
    jest.requireActual('../../simulator/device');
    simulator = jest.requireActual<typeof import('@/platform/simulated/simulator')>(
      '@/platform/simulated/simulator',
    ).simulator;
  });
  if (!simulator) throw new Error('The device did not load');
  return simulator;
}

describe("the simulated device's time zone", () => {
  const saved = { location: globalThis.location, navigator: globalThis.navigator };
  afterEach(() => Object.assign(globalThis, saved));

  it("is the browser's, read when first asked and not while the launch loads", () => {
    const zones = jest.spyOn(Intl, 'DateTimeFormat');
    const simulator = loadDevice();
    expect(zones).not.toHaveBeenCalled();
    // The test processes run in Asia/Tokyo (jest.config.js).
    expect(simulator.localization.timeZone).toBe('Asia/Tokyo');
    expect(simulator.localization.timeZone).toBe('Asia/Tokyo');
    expect(zones).toHaveBeenCalledTimes(1);
    expect(simulator.localization.languageCodes).toEqual(['fr', 'en']);
  });

  it.each([null, 'Europe/Paris'])('answers %p once it is set, before or after a read', (zone) => {
    const simulator = loadDevice();
    simulator.localization.timeZone = zone;
    expect(simulator.localization.timeZone).toBe(zone);
    const read = loadDevice();
    expect(read.localization.timeZone).toBe('Asia/Tokyo');
    read.localization.timeZone = zone;
    expect(read.localization.timeZone).toBe(zone);
  });
});
