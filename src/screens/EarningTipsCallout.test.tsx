/*
 * Tests the earning-tips callout from outside: which button look the experiment picks, what the
 * sheet holds, how it closes and how its backdrop fades. Each case renders the callout, waits for
 * it to settle and then opens the sheet if it needs one. The fade cases alone run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import { palette } from '@/foundation/ui/palette';
import { EarningTipsCallout } from '@/screens/EarningTipsCallout';

import { settle } from '@test/settle';

/**
 * Works only while the sheet is closed: the open sheet's title repeats the label, and getByText
 * throws on two matches. Flattening merges the style array, so the colour read is the one that
 * wins.
 */
function labelColorOf(calloutId: string): unknown {
  const label = screen.getByText('Tips for earning', { exact: true });
  expect(screen.getByLabelText(calloutId)).toContainElement(label);
  return StyleSheet.flatten(label.props.style).color;
}

function backdropOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('earning-tips-backdrop').props.style).opacity as number;
}

/**
 * Needs a closed sheet for the same reason, so a case must close it before opening it again.
 */
async function openSheet() {
  fireEvent.press(screen.getByText('Tips for earning'));
  await settle();
}

describe('EarningTipsCallout', () => {
  it.each([
    ['off', {}, 'default-button-test-id', palette.primary.main, false],
    ['on', { marigold_earn_tab: { value: 'on' } }, 'marigold-button-test-id', palette.text.primary, true],
  ])('with the Marigold flag %s shows its look', async (_, variants, id, color, tagged) => {
    // Set before rendering so the callout finds the variants at its first look; the empty object
    // stands for no variant held.
    simulator.experiment.heldVariants = variants;
    render(<EarningTipsCallout />);
    await settle();
    expect(labelColorOf(id)).toBe(color);
    expect(screen.queryByLabelText('Vplus') !== null).toBe(tagged);
  });

  it('opens the sheet with its title, the four tips in order and the button', async () => {
    render(<EarningTipsCallout />);
    await settle();
    expect(screen.queryByText("Got it, let's earn!")).toBeNull();
    await openSheet();
    expect(screen.getByLabelText('earning-tips-modal')).toBeVisible();
    // The pattern matches each text with at least one character, in tree order.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const tips = [
      ['New users only', 'Only new players earn rewards.'],
      ['Allow tracking', 'When prompted, tap "Allow Tracking"'],
      ['Check time limits', 'Complete offers before they expire.'],
      ['Missing a reward?', 'Most show up fast, some take 48 hours.'],
    ].flat();
    // Keeping only the eight tip strings ignores other texts, yet still fails on a missing,
    // repeated or reordered tip.
    expect(texts.filter((text) => tips.includes(text))).toEqual(tips);
    // One match is the callout's label, the other the sheet's title.
    expect(screen.getAllByText('Tips for earning')).toHaveLength(2);
    expect(screen.getByText("Got it, let's earn!")).toBeTruthy();
  });

  it.each([
    ['the close control', () => fireEvent.press(screen.getByLabelText('close-icon'))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('earning-tips-outside'))],
    ['the button', () => fireEvent.press(screen.getByText("Got it, let's earn!"))],
    ['the system back action', () => fireEvent(screen.getByLabelText('earning-tips-modal'), 'requestClose')],
  ])('closes on %s', async (_, close) => {
    render(<EarningTipsCallout />);
    await settle();
    await openSheet();
    close();
    // Checked without settling, so the sheet has to be gone as soon as the close handler has run.
    expect(screen.queryByText("Got it, let's earn!")).toBeNull();
  });

  it('stays open on a tap on a tip', async () => {
    render(<EarningTipsCallout />);
    await settle();
    await openSheet();
    fireEvent.press(screen.getByText('Allow tracking'));
    expect(screen.getByText("Got it, let's earn!")).toBeTruthy();
  });

  describe('backdrop', () => {
    // Switched on before the render, so the delay and fade are driven by the test's clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fades in from 400 ms after opening, and again from transparent after re-opening', async () => {
      render(<EarningTipsCallout />);
      await settle();
      // The second round catches a backdrop that keeps its 0.3 from the first opening.
      for (let round = 0; round < 2; round += 1) {
        await openSheet();
        await settle();
        // At 390 ms the delay is not over and opacity is still 0; a further 400 makes 790 ms, by
        // which time it has reached 0.3.
        act(() => jest.advanceTimersByTime(390));
        expect(backdropOpacity()).toBe(0);
        act(() => jest.advanceTimersByTime(400));
        expect(backdropOpacity()).toBeCloseTo(0.3);
        fireEvent.press(screen.getByLabelText('close-icon'));
      }
    });
  });
});
