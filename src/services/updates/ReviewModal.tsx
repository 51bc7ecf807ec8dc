import { useCallback, useEffect, useState } from 'react';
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

import { useAppstateChange } from '@/foundation/hooks/useAppstateChange';
import { Button } from '@/foundation/ui/Button';
import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';
import { callAnalytics } from '@/services/analytics/analytics';
import { checkPromptStatus } from '@/services/updates/reviewPrompt';
import reviewThanks from '@/assets/reviewThanks.png';

/** After the main web view mounts, the first look for a pending prompt. */
export const REVIEW_PROMPT_DELAY_MS = 5000;

/**
 * The review prompt of the main web view: it asks once per installation, when
 * the page has asked for it, and renders the feedback form and the thanks card.
 */
export function ReviewModal() {
  const [feedbackVisible, setFeedbackVisible] = useState(false);
  const [thanksVisible, setThanksVisible] = useState(false);
  const [comment, setComment] = useState('');
  const lookForPrompt = useCallback(() => {
    checkPromptStatus({
      onCouldBeBetter: () => setFeedbackVisible(true),
    });
  }, []);

  // Also when the app is in the background by then.
  useEffect(() => {
    const timer = setTimeout(lookForPrompt, REVIEW_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [lookForPrompt]);
  useAppstateChange(lookForPrompt);

  const submit = () => {
    callAnalytics('native_app_review_prompt_negative', { comment });
    setThanksVisible(true);
    setFeedbackVisible(false);
  };
  const cancel = () => setFeedbackVisible(false);
  const closeThanks = () => setThanksVisible(false);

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
