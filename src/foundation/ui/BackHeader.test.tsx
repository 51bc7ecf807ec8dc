/*
 * Renders the header with and without its optional parts, and finds the back control by its
 * accessibility label. Containment checks tell what belongs to the pressable area from what merely
 * sits in the same row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { BackHeader } from '@/foundation/ui/BackHeader';

// The arrow icon loads its font asynchronously; let that settle before asserting.
async function renderSettled(ui: ReactElement) {
  render(ui);
  // An empty async `act` lets pending promise callbacks run, and applies the state updates they
  // cause inside `act`.
  await act(async () => {});
}

describe('BackHeader', () => {
  it('calls its back action when the back control is pressed', async () => {
    const onBack = jest.fn();
    await renderSettled(<BackHeader onBack={onBack} title="Offers" />);
    fireEvent.press(screen.getByLabelText('back-header-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the title inside the back control and the right element beside it', async () => {
    await renderSettled(<BackHeader onBack={jest.fn()} title="Offers" rightElement={<Text>Help</Text>} />);
    // Pressing the title must go back too, whereas pressing the right element must not, so one has
    // to be inside this control and the other outside it.
    const back = screen.getByLabelText('back-header-button');
    expect(back).toContainElement(screen.getByText('Offers'));
    expect(back).not.toContainElement(screen.getByText('Help'));
  });

  it('shows the arrow alone without a title or right element', async () => {
    await renderSettled(<BackHeader onBack={jest.fn()} />);
    // The arrow is drawn as one icon-font glyph; no other text is drawn.
    expect(screen.root.findAll((node) => (node.type as unknown) === 'Text')).toHaveLength(1);
  });
});
