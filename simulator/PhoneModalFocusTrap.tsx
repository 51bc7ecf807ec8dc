// react-native-web's modal focus trap, kept to the phone: focus that leaves a shown modal for another part of
// the app's screen comes back to it, but the simulator's panels around the phone stay usable while a modal
// is up (react-native-web's own trap would pull focus back from them).
import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { phoneScreen } from './phone';

function focusFirst(element: Element): boolean {
  for (const child of Array.from(element.children)) {
    if (child instanceof HTMLElement && child.tabIndex >= 0) {
      child.focus();
      if (document.activeElement === child) return true;
    }
    if (focusFirst(child)) return true;
  }
  return false;
}

function PhoneModalFocusTrap({ active, children }: { active: boolean; children?: ReactNode }) {
  const trap = useRef<View>(null);

  useEffect(() => {
    if (!active) return undefined;
    const keepFocus = () => {
      const element = trap.current as unknown as HTMLElement | null;
      const focused = document.activeElement;
      const screen = phoneScreen();
      if (!element || !(focused instanceof Node) || element.contains(focused)) return;
      if (screen && !screen.contains(focused)) return;
      if (!focusFirst(element)) element.focus?.();
    };
    document.addEventListener('focus', keepFocus, true);
    return () => document.removeEventListener('focus', keepFocus, true);
  }, [active]);

  return <View ref={trap}>{children}</View>;
}

// react-native-web's module shape: the component is the default export.
// eslint-disable-next-line import/no-default-export
export default PhoneModalFocusTrap;
