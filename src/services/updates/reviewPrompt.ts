import { Alert } from 'react-native';

import { getBundleId } from '@/platform/device';
import { requestInAppReview } from '@/platform/review';
import { log } from '@/foundation/log/log';
import { PromptStatus } from '@/foundation/state/promptStatus';
import {
  getBooleanStorageItem,
  getStringStorageItem,
  setBooleanStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import { callAnalytics, callFirebase, logSingularEvent } from '@/services/analytics/analytics';
import { openStore } from '@/services/updates/storeLinks';

export type PrePromptAnswer = 'Yes' | 'No';

export const REVIEW_PROMPT_TEXTS = {
  prePromptTitle: 'Are you enjoying the app experience?',
  lovingIt: 'Loving it',
  couldBeBetter: 'Could be better',
  reReviewTitle: 'Rate Vexo',
  reReviewMessage:
    'If you enjoy using this app, would you mind rating it? It will take less than a minute. Thanks for your support!',
  rateItNow: 'Rate it now',
  remindMeLater: 'Remind me later',
} as const;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local date as "Thu Dec 24 2026", whatever the device's locale. */
export function formatPromptDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${date.getFullYear()}`;
}

/**
 * Sends the answer to the first alert. A synchronous throw of the Singular
 * call reaches the caller ("Loving it" ends its handling there) unless
 * `logAttributionFailure` is set.
 */
export function logPrePromptEvents(answer: PrePromptAnswer, { logAttributionFailure = false } = {}): void {
  if (getBundleId().includes('core')) {
    callFirebase('ga4_dudidez_review_prompted', { value: answer }).catch((error: unknown) =>
      log.error('Failed to log the review answer to Firebase:', error),
    );
  }
  callAnalytics('dudidez_review_prompted', { pre_prompt_answer: answer });
  try {
    logSingularEvent('dudidez_review_first_prompt_answered', { value: answer });
  } catch (error) {
    if (!logAttributionFailure) throw error;
    log.error('Failed to log the review answer to Singular:', error);
  }
}

/** The alert for a happy user who already had the in-app review: the store page, or nothing. */
export function showReReviewPrompt(): void {
  Alert.alert(REVIEW_PROMPT_TEXTS.reReviewTitle, REVIEW_PROMPT_TEXTS.reReviewMessage, [
    {
      text: REVIEW_PROMPT_TEXTS.rateItNow,
      style: 'cancel',
      onPress: () => {
        openStore(true).catch((error: unknown) => log.error('Failed to open the store:', error));
      },
    },
    { text: REVIEW_PROMPT_TEXTS.remindMeLater },
  ]);
}

// A binding that throws at the call still arrives as a rejection.
function requestReview(): Promise<void> {
  return new Promise<void>((resolve) => resolve(requestInAppReview()));
}

export function onLovingItPressed(): void {
  try {
    logPrePromptEvents('Yes');
    if (getBooleanStorageItem(StorageBooleanKeys.inAppReviewSeen)) {
      showReReviewPrompt();
      return;
    }
    // Not awaited: the platform does not say whether its sheet showed.
    requestReview().catch((error: unknown) => log.error('Failed to request the in-app review:', error));
    setBooleanStorageItem(StorageBooleanKeys.inAppReviewSeen, true);
  } catch (error) {
    log.error(error);
  }
}

export interface PrePromptActions {
  /** Shows the feedback form. */
  onCouldBeBetter: () => void;
}

/** The first question; it is marked seen at once, so it never comes back whatever the answer. */
export function showPrePrompt({ onCouldBeBetter }: PrePromptActions): void {
  Alert.alert(REVIEW_PROMPT_TEXTS.prePromptTitle, '', [
    { text: REVIEW_PROMPT_TEXTS.lovingIt, style: 'cancel', onPress: onLovingItPressed },
    {
      text: REVIEW_PROMPT_TEXTS.couldBeBetter,
      onPress: () => {
        onCouldBeBetter();
        // Nothing catches a throw from an alert button: it would end the app.
        logPrePromptEvents('No', { logAttributionFailure: true });
      },
    },
  ]);
  setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SEEN);
  setStringStorageItem(StorageStringKeys.lastPromptShownDate, formatPromptDate(new Date()));
}

/** Shows the first question when the page asked for it and it was not shown yet. */
export function checkPromptStatus(actions: PrePromptActions): void {
  if (getStringStorageItem(StorageStringKeys.promptStatus) === PromptStatus.SHOW) showPrePrompt(actions);
}
