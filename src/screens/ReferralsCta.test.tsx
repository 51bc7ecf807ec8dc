/*
 * Exercises the referral card through its visible texts, labels and test ids, with the simulator
 * recording share calls and holding the experiment variants. Most cases go through renderCta,
 * which hands back the mocked referral action so that a test can tell sharing from the fallback.
 * The animation cases also feed in a layout by hand and move fake timers forward, reading the
 * clipped height between steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import { getBooleanStorageItem, setBooleanStorageItem } from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys } from '@/foundation/state/storageKeys';
import { ReferralsCta } from '@/screens/ReferralsCta';

import { settle } from '@test/settle';

const SHARE = { shareLink: 'https://vexo.com/r/abc', shareMessage: 'Join me', shareTitle: 'Vexo' };

/**
 * Without props the card has no share link, which is the fallback case; tests of sharing pass
 * SHARE.
 */
async function renderCta(props: Partial<typeof SHARE> = {}) {
  const onPressGetReferralLink = jest.fn();
  render(<ReferralsCta onPressGetReferralLink={onPressGetReferralLink} {...props} />);
  await settle();
  return onPressGetReferralLink;
}

/**
 * The test renderer computes no layout, so the card's onLayout has to be fired by hand before the
 * container can learn a height to grow to.
 */
function layOutCard(height: number) {
  fireEvent(screen.getByTestId('referrals-cta-card'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}

function containerHeight(): unknown {
  // The clipping container is the card's nearest ancestor with a height.
  let node = screen.getByTestId('referrals-cta-card').parent;
  // Styles may be nested arrays, hence the flattening. The comparison is with undefined because a
  // height of 0 is a valid answer: it is what the container has before layout.
  while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).height : undefined;
}

describe('ReferralsCta', () => {
  it('renders nothing once dismissed', async () => {
    // Stored before rendering, so this covers a card dismissed earlier rather than one closed on
    // screen.
    setBooleanStorageItem(StorageBooleanKeys.referralCtaDismissed, true);
    await renderCta(SHARE);
    expect(screen.queryByText('Give the gift of $20')).toBeNull();
  });

  it.each([
    ['off', {}, 'Invite anyone to Vexo and they\u2019ll get a $20 bonus.'],
    [
      'on',
      { referred_user_narrow_onboarding: { value: 'treatment' } },
      'All your friend has to do is download and play\u2014easy!',
    ],
  ])('with the narrow-onboarding flag %s reads its description', async (_, variants, description) => {
    simulator.experiment.heldVariants = variants;
    await renderCta();
    expect(screen.getByText('Give the gift of $20')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
  });

  // Links with other schemes than https are shared too, and the percent-encoding in the mailto
  // case must reach the sheet unchanged.
  it.each([SHARE.shareLink, 'mailto:?body=vexo.com%2Fr%2Fabc', 'sms:?body=Join', 'vexo://main/r/abc'])(
    'shares the invite link %s with the title as the subject',
    async (shareLink) => {
      const referralAction = await renderCta({ ...SHARE, shareLink });
      fireEvent.press(screen.getByText('Share invite link'));
      await settle();
      expect(simulator.callsTo('share', 'openShareSheet').map((call) => call.args)).toEqual([
        [{ url: shareLink, title: 'Vexo', message: 'Join me', subject: 'Vexo' }],
      ]);
      expect(referralAction).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no share link', {}],
    ['an empty share link', { shareLink: '' }],
    // These would be attached as files.
    ['a file link', { shareLink: 'file:///data/data/com.zelmora.core/files/a' }],
    ['a content link', { shareLink: 'content://com.zelmora.core.provider/root/a' }],
    ['a data link', { shareLink: 'data:text/plain;base64,aGk=' }],
  ])('runs the referral link action instead of sharing for %s', async (_, props) => {
    const referralAction = await renderCta(props);
    fireEvent.press(screen.getByText('Share invite link'));
    // The action runs synchronously in the press handler, so no settling is needed before this
    // check.
    expect(referralAction).toHaveBeenCalledTimes(1);
    expect(simulator.callsTo('share')).toEqual([]);
  });

  it('logs a share sheet that fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no share targets');
    simulator.fail('share.openShareSheet', failure);
    await renderCta(SHARE);
    fireEvent.press(screen.getByText('Share invite link'));
    // The failure arrives as a rejected promise, so its handler needs a turn to run before the log
    // is checked.
    await settle();
    expect(errors).toHaveBeenCalledWith('Failed to share the referral link:', failure);
  });

  it('runs the referral link action on "Learn more"', async () => {
    const referralAction = await renderCta(SHARE);
    fireEvent.press(screen.getByText('Learn more'));
    expect(referralAction).toHaveBeenCalledTimes(1);
  });

  describe('animation', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('grows to the card height over 400 ms once laid out', async () => {
      await renderCta(SHARE);
      expect(containerHeight()).toBe(0);
      layOutCard(120);
      // Halfway through the 400 ms the height need only lie strictly between 0 and 120, which
      // leaves the easing curve free.
      act(() => jest.advanceTimersByTime(200));
      expect(containerHeight()).toBeGreaterThan(0);
      expect(containerHeight()).toBeLessThan(120);
      // 200 + 250 = 450 ms, just past the end of the growth.
      act(() => jest.advanceTimersByTime(250));
      expect(containerHeight()).toBe(120);
    });

    it('collapses within 300 ms when closed, then is dismissed for good', async () => {
      await renderCta(SHARE);
      layOutCard(120);
      act(() => jest.advanceTimersByTime(450));
      fireEvent.press(screen.getByLabelText('Dismiss referral card'));
      // At 150 of 300 ms the card is still collapsing, so the dismissal must not be stored yet.
      // The next step reaches 350 ms, by which time the collapse has ended and the flag is
      // written.
      act(() => jest.advanceTimersByTime(150));
      expect(getBooleanStorageItem(StorageBooleanKeys.referralCtaDismissed)).toBe(false);
      act(() => jest.advanceTimersByTime(200));
      expect(getBooleanStorageItem(StorageBooleanKeys.referralCtaDismissed)).toBe(true);
      expect(screen.queryByText('Give the gift of $20')).toBeNull();
    });
  });
});
