import { useCallback, useState } from 'react';

import { isMarigoldEarnTabRedesignEnabled } from '@/services/analytics/experiments';
import { DefaultButton, MarigoldButton } from '@/screens/EarningTipsButtons';
import { EarningTipsDrawer } from '@/screens/EarningTipsDrawer';

/** The in-app browser's "Tips for earning" callout and its sheet. */
export function EarningTipsCallout() {
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback(() => setIsOpen(true), []);
  const close = useCallback(() => setIsOpen(false), []);
  // Read on every render: the flag may arrive while the screen is shown.
  const Callout = isMarigoldEarnTabRedesignEnabled() ? MarigoldButton : DefaultButton;
  return (
    <>
      <Callout onPress={open} />
      <EarningTipsDrawer isOpen={isOpen} closeDrawer={close} />
    </>
  );
}
