/*
 * Checks that bindings, twins and the conformance object cover the same facilities, and that
 * operation names are held to the bindings. The first test compares file names on disk with the
 * keys of `conformance`; the last function is checked by the compiler alone, where an expected
 * error that does not occur is itself an error.
 */
import { readdirSync } from 'fs';
import { join } from 'path';

import { conformance } from '@/platform/simulated/conformance';
import { recordCall, simulator } from '@/platform/simulated/simulator';

const PLATFORM = join(__dirname, '..');

/**
 * Test files and subfolders drop out, and the extension goes: "crypto.ts" gives "crypto".
 */
function moduleNames(folder: string): string[] {
  return readdirSync(folder)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => file.replace(/\.tsx?$/, ''))
    .sort();
}

describe('the simulated device', () => {
  it('has a twin, checked against its binding, for every binding', () => {
    const bindings = moduleNames(PLATFORM);
    expect(Object.keys(conformance).sort()).toEqual(bindings);
    const twins = moduleNames(join(PLATFORM, 'simulated'));
    // Containment, not equality: the simulated folder also holds helpers without a binding, such
    // as effects.ts and simulator.ts.
    expect(twins).toEqual(expect.arrayContaining(bindings));
  });

  it('records an operation given in one text like one given in two parts', () => {
    // The failure stays set after it is thrown, so both calls below throw, and both are still
    // recorded.
    simulator.fail('http.request', new Error('offline'));
    expect(() => recordCall('http.request', ['https://a.example'])).toThrow('offline');
    expect(() => recordCall('http', 'request', ['https://b.example'])).toThrow('offline');
    expect(simulator.callsTo('http', 'request').map((call) => call.args)).toEqual([
      ['https://a.example'],
      ['https://b.example'],
    ]);
  });
});

// Type-level: operation names come from the bindings. Never called.
export function misspeltOperationsDoNotCompile(): void {
  // @ts-expect-error a misspelt method of a binding's handle
  simulator.fail('firebase.getAppInstanceld');
  // @ts-expect-error a facility without a binding
  simulator.callsTo('fireBase');
  // @ts-expect-error a name the amplitude binding does not have
  simulator.callsTo('amplitude', 'trackEvent');
  // @ts-expect-error
  simulator.failAtCall.push('device.getFingerprints');
  // @ts-expect-error
  recordCall('crypto.sha265Hex');
  // Correctly spelt names in the same kinds of call compile, which shows that the errors above
  // come from the spelling.
  simulator.fail('firebase.getAppInstanceId');
  simulator.failAtCall.push('device.getFingerprint');
}
