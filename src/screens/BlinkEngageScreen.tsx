/*
 * Joins the native offer wall to the app's header, navigation and camera prompt. The wall reports
 * its clipped count, inner title and depth, and camera denials; each report lands in this screen's
 * state, which decides the badge, the header title, what back does and whether the prompt shows.
 * The same component serves the full and the clipped list, as two routes on the stack with
 * separate state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/foundation/links/routes';
import { log } from '@/foundation/log/log';
import { BackHeader } from '@/foundation/ui/BackHeader';
import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';
import { goToSettings } from '@/services/permissions/permissionService';
import { BlinkEngageCameraPrompt } from '@/screens/BlinkEngageCameraPrompt';
import { BlinkEngageOfferWall, type BlinkEngageOfferWallHandle } from '@/screens/BlinkEngageOfferWall';

export type BlinkEngageScreenProps = NativeStackScreenProps<RootStackParamList, 'BlinkEngage'>;

/**
 * The badge appears only above 0, so a fresh screen shows a bare heart until the wall reports a
 * count.
 */
function ClippedHeart({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...addTestIdentifiers('blink-engage-clipped-heart')}
      onPress={onPress}
    >
      <MaterialIcons name="favorite-border" size={20} color={palette.primary.main} />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The native offer wall under a header that follows its inner navigation. */
export function BlinkEngageScreen({ route, navigation }: BlinkEngageScreenProps) {
  // The route may be opened without params, which means the full list.
  const offerWallViewType = route.params?.offerWallViewType ?? 'all';
  const isAll = offerWallViewType !== 'clipped';
  const insets = useSafeAreaInsets();
  const offerWall = useRef<BlinkEngageOfferWallHandle>(null);
  const [clippedCount, setClippedCount] = useState(0);
  // Depth 1 is the wall's root. Starting there lets back leave the screen even if the wall never
  // reports anything.
  const [inner, setInner] = useState({ title: '', depth: 1 });
  const [cameraPromptVisible, setCameraPromptVisible] = useState(false);

  // With { title: 'Groceries', depth: 3 } the header reads "Groceries"; at depth 1 the reported
  // title is ignored and the list's own name is used.
  const title = inner.depth > 1 ? inner.title : isAll ? 'Offers' : 'Clipped Offers';

  // Popping does not touch the stored depth. The wall has to report the new one, and until it
  // reports 1 each back press sends another pop instead of leaving the screen.
  const onBack = useCallback(() => {
    if (inner.depth > 1) offerWall.current?.popInnerStack();
    else navigation.goBack();
  }, [inner.depth, navigation]);

  // Uses push because navigating to the route already on top would change this screen's params
  // instead of stacking a second one to come back from.
  const showClipped = useCallback(
    () => navigation.push('BlinkEngage', { offerWallViewType: 'clipped' }),
    [navigation],
  );

  const hideCameraPrompt = useCallback(() => setCameraPromptVisible(false), []);
  const showPermissions = useCallback(() => {
    setCameraPromptVisible(false);
    // The handler does not wait for the settings to open, so a failure is caught here and logged;
    // otherwise it would be an unhandled rejection. The prompt is already hidden by then.
    goToSettings().catch((error: unknown) => log.error('Failed to open the app settings:', error));
  }, []);

  // The clipped list gets neither the heart nor a count handler, so it cannot push a further copy
  // of itself.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BackHeader
        onBack={onBack}
        title={title}
        rightElement={isAll ? <ClippedHeart count={clippedCount} onPress={showClipped} /> : undefined}
      />
      <BlinkEngageOfferWall
        ref={offerWall}
        offerWallViewType={offerWallViewType}
        style={styles.offerWall}
        onClippedOffersCountChanged={isAll ? setClippedCount : undefined}
        onCameraPermissionDenied={() => setCameraPromptVisible(true)}
        onInnerNavigationStateChanged={setInner}
      />
      <BlinkEngageCameraPrompt
        visible={cameraPromptVisible}
        onDismiss={hideCameraPrompt}
        onShowPermissions={showPermissions}
      />
    </View>
  );
}

/**
 * The negative offsets hang the badge over the heart's corner. A minimum width of 16 with a radius
 * of 8 makes a circle for one digit, and longer counts stretch it into a pill.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white.main,
  },
  offerWall: {
    flex: 1,
  },
  badge: {
    position: 'absolute',
    top: -Spacing(0.75),
    right: -Spacing(1),
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: palette.primary.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...Typography.body4,
    fontWeight: 'bold',
    color: palette.common.white,
  },
});
