/*
 * Connects the stored dismissal flag and the card's measured height to the collapsing wrapper. The
 * card reports its height through handleLayout, the wrapper receives it as its target, and the
 * wrapper's onCollapse stores the dismissal, which comes back as the disabled prop.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useStoredBoolean } from '@/foundation/state/liveValues';
import { StorageBooleanKeys } from '@/foundation/state/storageKeys';
import { CollapsableComponentWrapper } from '@/screens/CollapsableComponentWrapper';
import { ReferralsCtaCard } from '@/screens/ReferralsCtaCard';

export interface ReferralsCtaProps {
  onPressGetReferralLink: () => void;
  shareLink?: string;
  shareMessage?: string;
  shareTitle?: string;
}

/** The referral card above the in-app browser's footer; once dismissed, never again on this device. */
export function ReferralsCta({
  onPressGetReferralLink,
  shareLink,
  shareMessage,
  shareTitle,
}: ReferralsCtaProps) {
  // Only a value of exactly true disables the card; any other stored state leaves it active.
  const [dismissed, setDismissed] = useStoredBoolean(StorageBooleanKeys.referralCtaDismissed);
  const [height, setHeight] = useState(0);
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // A zero measurement is ignored, so the last real height is kept.
    if (measured > 0) setHeight(measured);
  }, []);
  const onCollapse = useCallback(() => setDismissed(true), [setDismissed]);
  return (
    <CollapsableComponentWrapper disabled={dismissed === true} height={height} onCollapse={onCollapse}>
      <ReferralsCtaCard
        onPressGetReferralLink={onPressGetReferralLink}
        shareLink={shareLink}
        shareMessage={shareMessage}
        shareTitle={shareTitle}
        handleLayout={handleLayout}
      />
    </CollapsableComponentWrapper>
  );
}
