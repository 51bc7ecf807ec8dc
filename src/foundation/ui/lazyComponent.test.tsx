/*
 * Uses a counting loader and a component with its own state to check two things: when the module
 * is loaded, and whether the component survives being hidden. The counter matters because a
 * remount would look the same except for its number falling back to 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from '@/foundation/ui/lazyComponent';

interface CardProps {
  open: boolean;
}

/** Counts its presses: state that a remount would lose. */
function Card({ open }: CardProps) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityLabel="card" onPress={() => setPresses(presses + 1)}>
      <Text>{`${open ? 'open' : 'closed'} ${presses}`}</Text>
    </Pressable>
  );
}

describe('lazyComponent', () => {
  it('loads the module at the first render that shows it, once for every instance', () => {
    const load = jest.fn(() => Card);
    const LazyCard = lazyComponent(load, ({ open }) => open);
    const view = render(
      <>
        <LazyCard open={false} />
        <LazyCard open={false} />
      </>,
    );
    // Creating the component and rendering it closed must both leave the loader alone.
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    view.rerender(
      <>
        <LazyCard open />
        <LazyCard open />
      </>,
    );
    // Both instances are first shown in the same render, yet the second reuses the result kept by
    // the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('open 0')).toHaveLength(2);
  });

  it('keeps a shown component mounted, with its state, once it is no longer shown', () => {
    const LazyCard = lazyComponent(
      () => Card,
      ({ open }) => open,
    );
    const view = render(<LazyCard open />);
    fireEvent.press(screen.getByLabelText('card'));

    // The condition no longer holds, but the card is still drawn with `open` false, and its count
    // of 1 proves that it wasn't remounted.
    view.rerender(<LazyCard open={false} />);
    expect(screen.getByText('closed 1')).toBeTruthy();
    view.rerender(<LazyCard open />);
    expect(screen.getByText('open 1')).toBeTruthy();
  });

  it('without a condition, loads at the first render', () => {
    const load = jest.fn(() => Card);
    const LazyCard = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();
    // `open` is false here and is merely passed on, as no condition was given to read it.
    render(<LazyCard open={false} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('closed 0')).toBeTruthy();
  });
});
