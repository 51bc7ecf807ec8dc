/*
 * Renders the feedback form and the thanks card as two modals over a dimmed backdrop. It holds no
 * state: visibility and the comment text come in as props, and each edit, press or close request
 * goes back through a callback, so the owner decides what shows next. Both modals share one style
 * sheet, so a change to the card or backdrop affects both.
 */
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Button } from '@/foundation/ui/Button';
import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';
import reviewThanks from '@/assets/reviewThanks.png';

/**
 * The two visibility flags are independent here; moving from the form to the thanks card means the
 * owner lowers one and raises the other.
 */
export interface ReviewCardsProps {
  feedbackVisible: boolean;
  thanksVisible: boolean;
  /**
   * The input shows exactly this value, so typing appears only if the owner stores what setComment
   * receives.
   */
  comment: string;
  setComment: (comment: string) => void;
  /**
   * Takes no text: the owner sends the comment it already holds. The button is not disabled for an
   * empty comment.
   */
  submit: () => void;
  /**
   * Also runs when the system asks to close the form, such as with the Android back button.
   */
  cancel: () => void;
  /**
   * Reached from the Close button, a system close request, or a tap on the backdrop.
   */
  closeThanks: () => void;
}

/** The review prompt's feedback form and thanks card, each a modal over the page. */
export function ReviewCards({
  feedbackVisible,
  thanksVisible,
  comment,
  setComment,
  submit,
  cancel,
  closeThanks,
}: ReviewCardsProps) {
  // The thanks card sits inside a Pressable, so a tap on its text or picture closes it as well.
  // The form's backdrop has no press handler, so a stray tap beside the card does not discard
  // typed text.
  return (
    <>
      <Modal visible={feedbackVisible} transparent animationType="fade" onRequestClose={cancel}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.backdrop}>
          <View style={styles.card}>
            <Text style={styles.title}>What can we improve?</Text>
            <TextInput
              {...addTestIdentifiers('native-feedback-input')}
              multiline
              placeholder="Tell us how we can improve..."
              placeholderTextColor={palette.text.secondary}
              value={comment}
              onChangeText={setComment}
              inputAccessoryViewID={Platform.OS === 'ios' ? 'commentInput' : undefined}
              style={styles.input}
            />
            <Button
              {...addTestIdentifiers('native-submit-feedback-button')}
              title="Submit"
              onPress={submit}
              buttonContainerStyle={styles.submit}
            />
            <Button
              {...addTestIdentifiers('native-cancel-feedback-button')}
              title="Cancel"
              variant="text"
              onPress={cancel}
              buttonContainerStyle={styles.cancel}
            />
          </View>
        </KeyboardAvoidingView>
      </Modal>
      <Modal visible={thanksVisible} transparent animationType="fade" onRequestClose={closeThanks}>
        <Pressable style={styles.backdrop} onPress={closeThanks}>
          <View style={styles.card}>
            <Text style={styles.title}>Thank you!</Text>
            <Text style={styles.message}>{'By making your voice heard, you\nhelp us improve our App.'}</Text>
            <Image source={reviewThanks} style={styles.illustration} resizeMode="contain" />
            <Button
              {...addTestIdentifiers('native-close-thanks-prompt-button')}
              title="Close"
              onPress={closeThanks}
              buttonContainerStyle={styles.submit}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The submit style also serves the Close button; its radius of 24 is half its height of 48, which
 * gives fully rounded ends. The input has a minimum height rather than a fixed one, so it can grow
 * with a long comment.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '85%',
    alignItems: 'stretch',
    backgroundColor: palette.common.white,
    borderRadius: 16,
    padding: Spacing(3),
  },
  title: {
    ...Typography.h5,
    color: palette.text.primary,
    textAlign: 'center',
    marginBottom: Spacing(2),
  },
  message: {
    ...Typography.body2,
    color: palette.text.secondary,
    textAlign: 'center',
  },
  input: {
    ...Typography.body2,
    color: palette.text.primary,
    minHeight: 100,
    borderWidth: 1,
    borderColor: palette.grey[300],
    borderRadius: 8,
    padding: Spacing(1.5),
    textAlignVertical: 'top',
  },
  illustration: {
    alignSelf: 'center',
    width: 180,
    height: 120,
    marginVertical: Spacing(2),
  },
  submit: {
    marginTop: Spacing(2),
    height: 48,
    borderRadius: 24,
  },
  cancel: {
    marginTop: Spacing(1),
    height: 40,
  },
});
