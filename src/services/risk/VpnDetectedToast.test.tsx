/*
 * Renders the VPN toast in a small host under fake timers and checks what is on screen against the
 * analytics events it sent. Build setting and VPN state go into the simulator before rendering,
 * because the toast decides whether to show while it renders. The host can replace the toast with
 * a fresh one, which separates what lives in the component from what outlasts it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import { useVpnDetection } from '@/services/risk/useVpnDetection';
import { VpnDetectedToast } from '@/services/risk/VpnDetectedToast';

import { renderWithProviders } from '@test/render';

/**
 * Written out here instead of imported from the component, so a change of wording fails the tests.
 */
const TEXT =
  "It looks like you're connected to a VPN. If you're experiencing issues, try disabling your VPN and refreshing the app.";

/**
 * Matches on a part of the name, so the shown and the dismissed events are both kept, in call
 * order.
 */
function toastEvents() {
  return simulator
    .callsTo('amplitude', 'track')
    .map((call) => call.args[0])
    .filter((name) => String(name).includes('vpn_toast'));
}

/** The main web view's place for the toast; "rebuild" mounts a new one, as a replaced screen does. */
function Host() {
  // A new key makes React unmount the toast and mount another, which loses its local state. The
  // dismissal survives because it is held in the app context above the host.
  const [generation, setGeneration] = useState(0);
  return (
    <>
      <VpnDetectedToast key={generation} />
      <Pressable accessibilityLabel="rebuild" onPress={() => setGeneration((n) => n + 1)}>
        <Text>rebuild</Text>
      </Pressable>
    </>
  );
}

// Past the query's answer and the toast's fades.
const settle = () =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, which the query's answer needs.
    await jest.advanceTimersByTimeAsync(2000);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VpnDetectedToast', () => {
  it.each([
    ['a production build', { NATIVE_APP_IS_PRODUCTION: 'true' }],
    ['a build without the production key', {}],
  ])('shows in %s with a VPN active, once, with its text', async (_case, extra) => {
    // With the key absent the setting is not equal to "false", so the build counts as production
    // and the toast shows.
    simulator.buildExtra = extra;
    simulator.vpn.active = true;
    renderWithProviders(<Host />);
    await settle();

    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(screen.getByLabelText('vpn-detected-toast')).toBeTruthy();
    expect(toastEvents()).toEqual(['native_app_show_vpn_toast']);
  });

  it.each([
    ['a non-production build with a VPN', { NATIVE_APP_IS_PRODUCTION: 'false' }, true],
    ['a production build without a VPN', { NATIVE_APP_IS_PRODUCTION: 'true' }, false],
  ])('stays hidden and silent in %s', async (_case, extra, active) => {
    simulator.buildExtra = extra;
    simulator.vpn.active = active;
    renderWithProviders(<Host />);

    await settle();
    // Proves that the detection did run, so the toast is hidden by decision and not for lack of an
    // answer. It runs in a non-production build as well, since the query comes before the build
    // check.
    expect(simulator.callsTo('vpn', 'isVpnActive')).toHaveLength(1);
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(toastEvents()).toEqual([]);
  });

  it('stays hidden when the detection fails', async () => {
    simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: 'true' };
    // Leaves the failure as the only reason to stay hidden: without an answer the toast takes the
    // VPN as inactive.
    simulator.vpn.active = true;
    simulator.fail('vpn.isVpnActive', new Error('RNCNetInfo is null: the module is not linked'));
    renderWithProviders(<Host />);

    await settle();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(toastEvents()).toEqual([]);
  });

  it('once dismissed, never shows again in the process, also in a rebuilt web view', async () => {
    simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: 'true' };
    simulator.vpn.active = true;
    renderWithProviders(<Host />);
    await settle();
    expect(screen.getByText(TEXT)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(screen.queryByText(TEXT)).toBeNull();
    fireEvent.press(screen.getByLabelText('rebuild'));
    await settle();

    expect(screen.queryByText(TEXT)).toBeNull();
    // The rebuilt toast decides afresh with the VPN active, but finds the dismissal in the context
    // and stays hidden, so there is no second shown event.
    expect(toastEvents()).toEqual(['native_app_show_vpn_toast', 'native_app_vpn_toast_dismissed']);
    // The detection is not repeated for the new web view.
    expect(simulator.callsTo('vpn', 'isVpnActive')).toHaveLength(1);
  });
});

describe('useVpnDetection', () => {
  it('is the query "vpnDetection"', () => {
    // Pins the cache key under which a rebuilt toast finds the earlier answer.
    expect(useVpnDetection.getKey()).toEqual(['vpnDetection']);
  });
});
