/*
 * Plays the review prompt through as a user would meet it, from the stored request to the last
 * card. Alert.alert is replaced by a spy, so the tests read the buttons handed to it and call
 * their handlers directly. The usual order is to store the request, render, let 5000 ms of fake
 * time pass, tap an answer and let pending promises settle. The suites cover when the first alert
 * appears, then the positive answer with its review or store page, then the negative answer with
 * its feedback form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import { PromptStatus } from '@/foundation/state/promptStatus';
import {
  getBooleanStorageItem,
  getStringStorageItem,
  setBooleanStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import { ReviewModal } from '@/services/updates/ReviewModal';
import { GOOGLE_APP_STORE_LINK } from '@/services/updates/storeLinks';

import { simulateAppState } from '@test/appState';
import { renderWithProviders } from '@test/render';

/**
 * Written in the reduced form that shownAlerts returns, with the buttons in the order they are
 * passed to the alert.
 */
const FIRST_ALERT = {
  title: 'Are you enjoying the app experience?',
  message: '',
  buttons: [
    { text: 'Loving it', style: 'cancel' },
    { text: 'Could be better', style: undefined },
  ],
};

/**
 * Follows a positive answer only when the in-app review was already requested before.
 */
const STORE_ALERT = {
  title: 'Rate Vexo',
  message:
    'If you enjoy using this app, would you mind rating it? It will take less than a minute. Thanks for your support!',
  buttons: [
    { text: 'Rate it now', style: 'cancel' },
    { text: 'Remind me later', style: undefined },
  ],
};

let alerts: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
/**
 * Handled failures end up in console.error, so this spy both keeps them out of the output and lets
 * tests check them.
 */
let errors: jest.SpyInstance;

/**
 * Leaves out the onPress handlers, because functions made for each alert could not equal a
 * constant. An alert without buttons gives an empty list.
 */
function shownAlerts() {
  return alerts.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons ?? []).map(({ text, style }: AlertButton) => ({ text, style })),
  }));
}

/** The user taps a button of the alert shown last. */
function tap(text: string) {
  // Looks only at the newest alert, since the store alert can follow the first one and a button of
  // an older alert is no longer on screen.
  const button = alerts.mock.calls.at(-1)?.[2]?.find((candidate) => candidate.text === text);
  // Fails loudly when the expected alert is not the one showing, instead of letting the test go on
  // without a tap.
  if (!button) throw new Error(`no button "${text}"`);
  act(() => button.onPress?.());
}

/** Events sent to each analytics service, in the order sent. */
function analyticsEvents() {
  // Filters the simulator's single call log, so the order across the three services is kept and
  // can be checked. Each row is the service name followed by the call's arguments.
  return simulator.calls
    .filter(
      ({ facility, method }) =>
        (facility === 'firebase' && method === 'logEvent') ||
        (facility === 'amplitude' && method === 'track') ||
        (facility === 'singular' && method === 'eventWithArgs'),
    )
    .map(({ facility, args }) => [facility, ...args]);
}

const storePagesOpened = () => simulator.callsTo('linking', 'openURL').map(({ args }) => args[0]);

const wait = (ms: number) =>
  act(async () => {
    // The async form also runs promise callbacks, so wait(0) settles pending work without moving
    // the clock.
    await jest.advanceTimersByTimeAsync(ms);
  });

function renderPrompt() {
  return renderWithProviders(<ReviewModal />);
}

/**
 * The request is stored before rendering, so the look at 5000 ms finds it. The last wait lets the
 * events and the review request started by the tap finish before the test checks them.
 */
async function answerFirstAlert(answer: 'Loving it' | 'Could be better') {
  setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SHOW);
  renderPrompt();
  await wait(5000);
  tap(answer);
  await wait(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so 11 is December; the stored date 'Fri Dec 04 2026' comes from this
  // clock. The system time can be set only once fake timers are on.
  jest.setSystemTime(new Date(2026, 11, 4, 9, 30));
  simulateAppState('active');
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('when the prompt shows', () => {
  it('asks 5000 ms after mount, not at 4999, and marks the prompt seen with the date at once', async () => {
    setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SHOW);
    renderPrompt();

    await wait(4999);
    expect(alerts).not.toHaveBeenCalled();
    // 4999 ms and then 1 ms make exactly 5000, which pins the delay from both sides.
    await wait(1);

    expect(shownAlerts()).toEqual([FIRST_ALERT]);
    // No button has been tapped yet, so the prompt counts as seen once it is shown, not once it is
    // answered.
    expect(getStringStorageItem(StorageStringKeys.promptStatus)).toBe('seen');
    expect(getStringStorageItem(StorageStringKeys.lastPromptShownDate)).toBe('Fri Dec 04 2026');
  });

  it('looks at 5000 ms even when the app is in the background by then', async () => {
    const appState = simulateAppState('active');
    setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SHOW);
    renderPrompt();
    // The app leaves the foreground before the delay ends; the look after mounting does not depend
    // on the app state.
    appState.change('background');

    await wait(5000);
    expect(shownAlerts()).toEqual([FIRST_ALERT]);
  });

  it.each([
    ['never asked for', null],
    ['already seen', PromptStatus.SEEN],
  ])('shows nothing when the prompt was %s', async (_case, status) => {
    // The first row writes nothing, so it covers storage that has no status at all.
    if (status) setStringStorageItem(StorageStringKeys.promptStatus, status);
    const appState = simulateAppState('active');
    renderPrompt();

    await wait(5000);
    // A return to the foreground triggers a second look, so both ways of showing the prompt are
    // covered.
    appState.change('background', 'active');
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each(['background', 'inactive'] as const)(
    'asks when the app comes back from %s to a request made meanwhile, and only once',
    async (away) => {
      const appState = simulateAppState('active');
      renderPrompt();
      // Lets the look after mounting pass with no request stored, so only a return to the
      // foreground can show the alert.
      await wait(5000);

      appState.change(away);
      // The page asks twice before the prompt shows.
      setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SHOW);
      setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SHOW);
      appState.change('active');
      // A second return finds the status already marked as seen and shows nothing more.
      appState.change('background', 'active');

      expect(shownAlerts()).toEqual([FIRST_ALERT]);
    },
  );

  it('does not look on a change that is not a return to the foreground', async () => {
    const appState = simulateAppState('background');
    renderPrompt();
    // Uses up the look after mounting, so the request stored next can be found only through an app
    // state change.
    await wait(5000);
    setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SHOW);

    appState.change('inactive', 'background');
    expect(alerts).not.toHaveBeenCalled();
    appState.change('active');
    // Shows that the request was waiting all along and that the silence before came from the kind
    // of change.
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});

describe('"Loving it"', () => {
  it('reports "Yes" to Firebase, Amplitude and Singular in order, and requests the in-app review once', async () => {
    await answerFirstAlert('Loving it');

    expect(analyticsEvents()).toEqual([
      ['firebase', 'ga4_dudidez_review_prompted', { value: 'Yes' }],
      ['amplitude', 'dudidez_review_prompted', { pre_prompt_answer: 'Yes' }],
      ['singular', 'dudidez_review_first_prompt_answered', { value: 'Yes' }],
    ]);
    expect(simulator.callsTo('review', 'requestInAppReview')).toHaveLength(1);
    // This flag decides what the next positive answer leads to: once it is set, the store alert
    // takes the place of the in-app review.
    expect(getBooleanStorageItem(StorageBooleanKeys.inAppReviewSeen)).toBe(true);
    expect(shownAlerts()).toEqual([FIRST_ALERT]);
  });

  it('logs a failed review request, and still records the review as requested', async () => {
    const failure = new Error('Play services unavailable');
    simulator.fail('review.requestInAppReview', failure);
    await answerFirstAlert('Loving it');

    expect(errors).toHaveBeenCalledWith('Failed to request the in-app review:', failure);
    // The flag records that a review was requested, not that it worked, so a failure also leads to
    // the store alert next time.
    expect(getBooleanStorageItem(StorageBooleanKeys.inAppReviewSeen)).toBe(true);
  });

  it('logs any other failure of the answer and ends its handling there', async () => {
    const failure = new Error('attribution SDK not started');
    simulator.fail('singular.eventWithArgs', failure);
    await answerFirstAlert('Loving it');

    expect(errors).toHaveBeenCalledWith(failure);
    // On the positive path the Singular call comes before the review request, so its failure ends
    // the handling there. The flag stays false, which leaves the in-app review available for a
    // later answer.
    expect(simulator.callsTo('review')).toEqual([]);
    expect(getBooleanStorageItem(StorageBooleanKeys.inAppReviewSeen)).toBe(false);
  });

  it('sends no Firebase event in a build whose application id lacks "core"', async () => {
    // This id does not contain "core", so only the Firebase event drops out; the other two keep
    // their order.
    simulator.device.bundleId = 'com.zelmora.lite';
    await answerFirstAlert('Loving it');

    expect(analyticsEvents()).toEqual([
      ['amplitude', 'dudidez_review_prompted', { pre_prompt_answer: 'Yes' }],
      ['singular', 'dudidez_review_first_prompt_answered', { value: 'Yes' }],
    ]);
  });

  it('offers the store page instead once the in-app review was requested: "Rate it now" opens it', async () => {
    setBooleanStorageItem(StorageBooleanKeys.inAppReviewSeen, true);
    await answerFirstAlert('Loving it');

    // The store alert comes on top of the first one, and the in-app review is not requested again.
    expect(shownAlerts()).toEqual([FIRST_ALERT, STORE_ALERT]);
    expect(simulator.callsTo('review')).toEqual([]);
    tap('Rate it now');
    expect(storePagesOpened()).toEqual([GOOGLE_APP_STORE_LINK]);
  });

  it('"Remind me later" does nothing more', async () => {
    setBooleanStorageItem(StorageBooleanKeys.inAppReviewSeen, true);
    await answerFirstAlert('Loving it');

    tap('Remind me later');
    expect(storePagesOpened()).toEqual([]);
    // The count stays at the first alert and the store alert, so the tap opens no third one.
    expect(shownAlerts()).toHaveLength(2);
  });

  it('logs a store page that fails to open', async () => {
    const failure = new Error('no store app');
    simulator.fail('linking.openURL', failure);
    setBooleanStorageItem(StorageBooleanKeys.inAppReviewSeen, true);
    await answerFirstAlert('Loving it');

    tap('Rate it now');
    // Opening the page fails through a promise, so the log line appears only after pending
    // callbacks have run.
    await wait(0);
    expect(errors).toHaveBeenCalledWith('Failed to open the store:', failure);
  });
});

describe('"Could be better"', () => {
  // Payloads of the feedback event only; the event for the answer itself has another name and is
  // not counted.
  const negative = () =>
    simulator
      .callsTo('amplitude', 'track')
      .filter(({ args }) => args[0] === 'native_app_review_prompt_negative')
      .map(({ args }) => args[1]);

  it('shows the feedback form and reports "No"', async () => {
    await answerFirstAlert('Could be better');

    expect(screen.getByText('What can we improve?')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tell us how we can improve...')).toBeTruthy();
    expect(analyticsEvents()).toEqual([
      ['firebase', 'ga4_dudidez_review_prompted', { value: 'No' }],
      ['amplitude', 'dudidez_review_prompted', { pre_prompt_answer: 'No' }],
      ['singular', 'dudidez_review_first_prompt_answered', { value: 'No' }],
    ]);
    // The in-app review belongs to the positive answer, so an unhappy user is not sent to it.
    expect(simulator.callsTo('review')).toEqual([]);
  });

  it('logs a Singular call that throws and goes on: the form shows and submits', async () => {
    const failure = new Error('attribution SDK not started');
    simulator.fail('singular.eventWithArgs', failure);
    await answerFirstAlert('Could be better');

    // Here the Singular failure is caught on its own and logged with its own text. On the positive
    // path the same failure is logged bare and ends the handling.
    expect(errors).toHaveBeenCalledWith('Failed to log the review answer to Singular:', failure);
    // The failed Singular call still stands in the list, because the simulator records the
    // attempt.
    expect(analyticsEvents()).toEqual([
      ['firebase', 'ga4_dudidez_review_prompted', { value: 'No' }],
      ['amplitude', 'dudidez_review_prompted', { pre_prompt_answer: 'No' }],
      ['singular', 'dudidez_review_first_prompt_answered', { value: 'No' }],
    ]);
    fireEvent.press(screen.getByLabelText('native-submit-feedback-button'));
    expect(negative()).toEqual([{ comment: '' }]);
    expect(screen.getByText('Thank you!')).toBeTruthy();
  });

  it('"Cancel" hides the form and sends nothing', async () => {
    await answerFirstAlert('Could be better');

    fireEvent.press(screen.getByLabelText('native-cancel-feedback-button'));

    // The query form returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('What can we improve?')).toBeNull();
    expect(negative()).toEqual([]);
    expect(screen.queryByText('Thank you!')).toBeNull();
  });

  it.each([
    ['the text typed', 'The offers load slowly', 'The offers load slowly'],
    ['an empty comment', undefined, ''],
  ])('"Submit" sends %s, then the thanks card closes with "Close"', async (_case, typed, comment) => {
    await answerFirstAlert('Could be better');

    // The second row leaves the input untouched, so it checks that the comment starts as an empty
    // string and is sent as such.
    if (typed !== undefined) fireEvent.changeText(screen.getByLabelText('native-feedback-input'), typed);
    fireEvent.press(screen.getByLabelText('native-submit-feedback-button'));

    expect(negative()).toEqual([{ comment }]);
    // Submitting swaps the cards: the form is gone by the time the thanks card shows.
    expect(screen.queryByText('What can we improve?')).toBeNull();
    expect(screen.getByText('Thank you!')).toBeTruthy();
    expect(screen.getByText('By making your voice heard, you\nhelp us improve our App.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('native-close-thanks-prompt-button'));
    expect(screen.queryByText('Thank you!')).toBeNull();
  });

  it('a tap on the dimmed screen closes the thanks card', async () => {
    await answerFirstAlert('Could be better');
    fireEvent.press(screen.getByLabelText('native-submit-feedback-button'));

    // The press starts on the title and rises to the Pressable around the whole card, the same
    // handler that a tap on the dimmed area reaches.
    fireEvent.press(screen.getByText('Thank you!'));
    expect(screen.queryByText('Thank you!')).toBeNull();
  });
});
