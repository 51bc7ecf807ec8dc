/*
 * Renders the in-app browser's bottom bar from state the caller owns: the two can-go flags decide
 * whether back and forward respond, and presses go straight to the caller's callbacks. The only
 * local state is whether the referral card has been revealed, which a timer started by an effect
 * can switch on. The share fields and the referral callback are passed through unchanged to
 * ReferralsCta.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { isReferralsEnabled } from '@/services/analytics/experiments';
import { REFERRAL_CTA_DELAY_MS } from '@/screens/inAppBrowserRules';
import { ReferralsCta } from '@/screens/ReferralsCta';

export interface InappBrowserFooterProps {
  canGoForward: boolean;
  canGoBack: boolean;
  goBack: () => void;
  goForward: () => void;
  refresh: () => void;
  onPressGetReferralLink: () => void;
  isAnEarningsPartner: boolean;
  shareLink?: string;
  shareMessage?: string;
  shareTitle?: string;
}

interface ControlProps {
  testId: string;
  /**
   * Taken from the icon component's own props, so a name missing from the icon set fails type
   * checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  enabled: boolean;
  onPress: () => void;
}

/**
 * One flag drives the press handling, the state announced to screen readers and the icon colour,
 * so the three cannot disagree.
 */
function Control({ testId, icon, enabled, onPress }: ControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...addTestIdentifiers(testId)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={Spacing(1)}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? palette.primary.main : palette.grey[300]} />
    </Pressable>
  );
}

/** Back, forward and refresh; above them, for earning partners, the referral card. */
export function InappBrowserFooter({
  canGoForward,
  canGoBack,
  goBack,
  goForward,
  refresh,
  onPressGetReferralLink,
  isAnEarningsPartner,
  shareLink,
  shareMessage,
  shareTitle,
}: InappBrowserFooterProps) {
  // Nothing sets this back to false, so the card stays mounted here even if isAnEarningsPartner
  // later turns false.
  const [showReferralCta, setShowReferralCta] = useState(false);

  // A change of isAnEarningsPartner starts the full delay again with the new value.
  useEffect(() => {
    // The flag is read once, when the delay ends; the card then stays for the screen's life.
    const timer = setTimeout(() => {
      if (isReferralsEnabled() && isAnEarningsPartner) setShowReferralCta(true);
    }, REFERRAL_CTA_DELAY_MS);
    // Cancels the pending timer on unmount or before a restart, so at most one is waiting.
    return () => clearTimeout(timer);
  }, [isAnEarningsPartner]);

  return (
    <View>
      {showReferralCta ? (
        <ReferralsCta
          onPressGetReferralLink={onPressGetReferralLink}
          shareLink={shareLink}
          shareMessage={shareMessage}
          shareTitle={shareTitle}
        />
      ) : null}
      <View style={styles.row}>
        <View style={styles.history}>
          <Control testId="go-back" icon="chevron-left" enabled={canGoBack} onPress={goBack} />
          <Control testId="go-forward" icon="chevron-right" enabled={canGoForward} onPress={goForward} />
        </View>
        <Control testId="refresh" icon="refresh" enabled onPress={refresh} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white.main,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey[300],
    paddingHorizontal: Spacing(2),
    paddingVertical: Spacing(1.5),
  },
  history: {
    flexDirection: 'row',
    gap: Spacing(3),
  },
});
