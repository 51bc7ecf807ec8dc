/*
 * Turns the keyboard's show and hide events into a state flag. It starts false and changes only on
 * an event, and both listeners last from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Whether the on-screen keyboard is shown. */
export function useIsKeyboardActive(): { isKeyboardActive: boolean } {
  const [isKeyboardActive, setIsKeyboardActive] = useState(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setIsKeyboardActive(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setIsKeyboardActive(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return { isKeyboardActive };
}
