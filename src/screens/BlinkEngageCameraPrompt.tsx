/*
 * Draws a modal card that asks for camera access and shows, as a small picture, which row to look
 * for in the settings. The card keeps no state: the parent raises and lowers it through visible,
 * and its controls only call back. It therefore stays up after a press until the parent passes
 * visible as false.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';

/**
 * Exported so the wording has one source outside the markup. The screen test matches the title and
 * body as literal strings, so rewording either one means changing that test too.
 */
export const CAMERA_PROMPT_TEXTS = {
  title: 'Allow camera access to scan receipts',
  body: 'This lets you scan your receipts and claim your rewards.',
  button: 'Show permissions',
} as const;

export interface BlinkEngageCameraPromptProps {
  visible: boolean;
  /**
   * Runs for the close control and for the system's request to close the modal, such as the
   * Android back button, so both leave by the same path.
   */
  onDismiss: () => void;
  /**
   * Runs on the main button. Nothing here hides the card or opens the settings, so the handler has
   * to do both.
   */
  onShowPermissions: () => void;
}

/** A drawn settings screen: the camera row highlighted, its switch on. */
function SettingsIllustration() {
  // The rows are only a picture: the switch is disabled and has no change handler, so its fixed
  // value cannot move. On Android the whole subtree is kept from screen readers, which would
  // otherwise announce rows and a switch that do nothing.
  return (
    <View style={styles.illustration} importantForAccessibility="no-hide-descendants">
      <View style={styles.settingsRow}>
        <Text style={styles.settingsText}>Location</Text>
      </View>
      <View style={[styles.settingsRow, styles.highlightedRow]}>
        <MaterialIcons name="photo-camera" size={16} color={palette.text.primary} />
        <Text style={[styles.settingsText, styles.highlightedText]}>Camera</Text>
        <Switch value disabled trackColor={{ true: palette.success.main }} />
      </View>
      <View style={styles.settingsRow}>
        <Text style={styles.settingsText}>Notifications</Text>
      </View>
    </View>
  );
}

/**
 * Only the two Pressables and the close request react. The backdrop is a plain View, so a tap
 * beside the card does not dismiss it.
 */
export function BlinkEngageCameraPrompt({
  visible,
  onDismiss,
  onShowPermissions,
}: BlinkEngageCameraPromptProps) {
  // The modal has to be transparent for the half-black backdrop to let the screen behind show
  // through. The close icon is 20 wide, and a hitSlop of 12 on each side widens its touch area to
  // 20 + 2 × 12 = 44.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card} {...addTestIdentifiers('blink-engage-camera-permission-modal')}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{CAMERA_PROMPT_TEXTS.title}</Text>
            <Pressable
              accessibilityRole="button"
              {...addTestIdentifiers('blink-engage-camera-dismiss-button')}
              onPress={onDismiss}
              hitSlop={12}
            >
              <MaterialIcons name="close" size={20} color={palette.common.black} />
            </Pressable>
          </View>
          <Text style={styles.body}>{CAMERA_PROMPT_TEXTS.body}</Text>
          <SettingsIllustration />
          <Pressable
            accessibilityRole="button"
            {...addTestIdentifiers('blink-engage-camera-settings-button')}
            onPress={onShowPermissions}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{CAMERA_PROMPT_TEXTS.button}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Where two styles are combined in an array the later one wins, so highlightedText overrides the
 * colour of settingsText. Its flex of 1 also takes up the free width and pushes the switch to the
 * row's end, as the title's flex does with the close icon.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: Spacing(3),
  },
  card: {
    backgroundColor: palette.white.main,
    borderRadius: Spacing(2),
    padding: Spacing(3),
    gap: Spacing(2),
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing(1),
  },
  title: {
    ...Typography.h5,
    color: palette.text.primary,
    flex: 1,
  },
  body: {
    ...Typography.body2,
    color: palette.text.secondary,
  },
  illustration: {
    backgroundColor: palette.grey[100],
    borderRadius: Spacing(1),
    padding: Spacing(1),
    gap: Spacing(0.5),
  },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing(1),
    paddingHorizontal: Spacing(1),
    paddingVertical: Spacing(0.5),
  },
  highlightedRow: {
    backgroundColor: palette.white.main,
    borderRadius: Spacing(1),
    borderWidth: 1,
    borderColor: palette.primary.main,
  },
  settingsText: {
    ...Typography.body3,
    color: palette.text.secondary,
  },
  highlightedText: {
    color: palette.text.primary,
    flex: 1,
  },
  button: {
    backgroundColor: palette.primary.main,
    borderRadius: 999,
    paddingVertical: Spacing(1.5),
    alignItems: 'center',
  },
  buttonText: {
    ...Typography.button,
    color: palette.common.white,
  },
});
