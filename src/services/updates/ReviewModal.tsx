import { useCallback, useEffect, useState } from 'react';

import { useAppstateChange } from '@/foundation/hooks/useAppstateChange';
import { lazyComponent } from '@/foundation/ui/lazyComponent';
import { callAnalytics } from '@/services/analytics/analytics';
import type * as cards from '@/services/updates/ReviewCards';
import { checkPromptStatus } from '@/services/updates/reviewPrompt';

/** After the main web view mounts, the first look for a pending prompt. */
export const REVIEW_PROMPT_DELAY_MS = 5000;

// The cards draw nothing until the prompt first asks for one: their module loads then, not at launch.
const ReviewCards = lazyComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first show
  () => (require('@/services/updates/ReviewCards') as typeof cards).ReviewCards,
  ({ feedbackVisible, thanksVisible }) => feedbackVisible || thanksVisible,
);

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
    <ReviewCards
      feedbackVisible={feedbackVisible}
      thanksVisible={thanksVisible}
      comment={comment}
      setComment={setComment}
      submit={submit}
      cancel={cancel}
      closeThanks={closeThanks}
    />
  );
}
