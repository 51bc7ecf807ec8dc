/*
 * Draws the referral card and decides what its share button does: a usable link opens the system
 * share sheet, and anything else runs the same referral action as "Learn more". The card does not
 * hide itself; its close button calls the collapse function it is given, and its layout events go
 * up through handleLayout so that the parent can size the container around it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { openShareSheet } from '@/platform/share';
import { isSafeExternalUrl } from '@/foundation/links/externalUrl';
import { log } from '@/foundation/log/log';
import { Button } from '@/foundation/ui/Button';
import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { Typography } from '@/foundation/ui/typography';
import { isReferralsNarrowOnboardingExpEnabled } from '@/services/analytics/experiments';
import type { CollapsableChildProps } from '@/screens/CollapsableComponentWrapper';

/**
 * The tests look these texts up literally, so a change of wording here has to be repeated there.
 */
export const REFERRAL_CTA_TEXTS = {
  title: 'Give the gift of $20',
  narrowOnboardingDescription: 'All your friend has to do is download and play\u2014easy!',
  description: 'Invite anyone to Vexo and they\u2019ll get a $20 bonus.',
  share: 'Share invite link',
  learnMore: 'Learn more',
} as const;

// A pale lavender behind the card; the palette's tints are pink.
const CARD_BACKGROUND = '#F1EDFB';

/**
 * ReferralsCta passes everything but collapse, which is left to the CollapsableComponentWrapper
 * around the card.
 */
export interface ReferralsCtaCardProps extends CollapsableChildProps {
  onPressGetReferralLink: () => void;
  shareLink?: string;
  shareMessage?: string;
  shareTitle?: string;
  /**
   * Attached to the card's outermost view, so the reported height includes the padding.
   */
  handleLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The description's experiment is read on each render without a subscription, so a changed flag
 * shows only when something else renders the card again.
 */
export function ReferralsCtaCard({
  onPressGetReferralLink,
  shareLink,
  shareMessage = '',
  shareTitle = '',
  collapse,
  handleLayout,
}: ReferralsCtaCardProps) {
  // Runs on each press with the current props, so a link that arrives after the card appeared is
  // used by the next press.
  const share = () => {
    // The link comes from the page; file, content and data URLs would be
    // attached as files, so those count as no link.
    if (!shareLink || !isSafeExternalUrl(shareLink)) {
      onPressGetReferralLink();
      return;
    }
    // The title is passed twice because it also serves as the subject. The press handler does not
    // wait for the sheet, so a rejection is caught here and logged rather than left unhandled.
    openShareSheet({ url: shareLink, title: shareTitle, message: shareMessage, subject: shareTitle }).catch(
      (error: unknown) => log.error('Failed to share the referral link:', error),
    );
  };

  return (
    <View testID="referrals-cta-card" style={styles.card} onLayout={handleLayout}>
      <View style={styles.texts}>
        <Text style={styles.title}>{REFERRAL_CTA_TEXTS.title}</Text>
        <Text style={styles.description}>
          {isReferralsNarrowOnboardingExpEnabled()
            ? REFERRAL_CTA_TEXTS.narrowOnboardingDescription
            : REFERRAL_CTA_TEXTS.description}
        </Text>
        <View style={styles.buttons}>
          <Button
            title={REFERRAL_CTA_TEXTS.share}
            variant="primary"
            onPress={share}
            buttonTextStyle={styles.buttonLabel}
            icon={<MaterialIcons name="share" size={16} color={palette.common.white} />}
          />
          <Button
            title={REFERRAL_CTA_TEXTS.learnMore}
            variant="text"
            onPress={onPressGetReferralLink}
            buttonTextStyle={styles.buttonLabel}
            icon={<MaterialIcons name="arrow-forward-ios" size={15} color={palette.primary.main} />}
          />
        </View>
      </View>
      <View style={styles.illustration}>
        <MaterialCommunityIcons name="gift" size={36} color={palette.primary.main} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss referral card"
        onPress={collapse}
        hitSlop={Spacing(1)}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color={palette.common.black} />
      </Pressable>
    </View>
  );
}

/**
 * The card must not shrink: its container starts at height 0, and the card has to be measured at
 * its natural height for the container to grow to it. The close button is positioned absolutely
 * and so takes no room in the row. The illustration's radius of 32 is half its 64-point side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD_BACKGROUND,
    padding: Spacing(2),
  },
  texts: {
    flex: 1,
    gap: Spacing(1),
  },
  title: {
    ...Typography.h5,
    fontWeight: 'bold',
    color: palette.common.black,
  },
  description: {
    ...Typography.body2,
    color: palette.common.black,
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing(1),
  },
  buttonLabel: {
    ...Typography.subtitle3,
  },
  illustration: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.common.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Spacing(1),
  },
  close: {
    position: 'absolute',
    top: Spacing(1),
    right: Spacing(1),
    zIndex: 1,
  },
});
