/*
 * Runs the calendar bridge against the simulated platform and checks what reached the calendar
 * dialog, the opened links and `console.error`. Each test sets simulator state first (permission
 * status, dialog action, a failure, a refused URL), calls the bridge function, then reads the
 * recorded calls. Both async functions catch their own errors, so failure cases expect a resolved
 * promise plus a logged error. The URI builder is checked directly, with the OS passed as an
 * argument.
 */
import { simulator } from '@/platform/simulated/simulator';
import type { CalendarEventData } from '@/foundation/links/calendarUrl';
import { calendarAppUri, createCalendarEvent, openCalendarApp } from '@/bridge/calendarEvents';

const ENTRY: CalendarEventData = {
  title: 'Flight to Lisbon',
  notes: 'Booking 12345',
  startDate: '2026-07-01T00:00:00.000Z',
  endDate: '2026-07-02T00:00:00.000Z',
  location: 'Lisbon',
};
/**
 * The same instant as `ENTRY.startDate`: months count from 0 in `Date.UTC`, so 6 is July. Both
 * give 1782864000000.
 */
const START_MS = Date.UTC(2026, 6, 1);

let errors: jest.SpyInstance;

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Granted by default, so tests reach the dialog unless they overwrite the status themselves.
  simulator.permissions.statuses.WRITE_CALENDAR = 'granted';
});

describe('createCalendarEvent', () => {
  it('offers the entry as an all-day event and shows the calendar at its start once saved', async () => {
    await createCalendarEvent(ENTRY);

    expect(simulator.callsTo('calendar', 'showNewEventDialog').map((call) => call.args[0])).toEqual([
      { ...ENTRY, allDay: true },
    ]);
    // No dialog action is set in this test, so the simulator's default must count as `SAVED` for
    // the link to open.
    expect(simulator.linking.openedUrls).toEqual([`content://com.android.calendar/time/${START_MS}`]);
  });

  it('does not open the calendar when the dialog is cancelled', async () => {
    simulator.calendar.dialogAction = 'CANCELED';

    await createCalendarEvent(ENTRY);

    expect(simulator.linking.openedUrls).toEqual([]);
  });

  it.each(['denied', 'blocked'] as const)(
    'shows no dialog when the permission is answered %s',
    async (answer) => {
      // Overwrites the grant from `beforeEach`, so the outcome depends on the answer set on the
      // next line.
      simulator.permissions.statuses.WRITE_CALENDAR = 'denied';
      simulator.permissions.answers.WRITE_CALENDAR = answer;

      await createCalendarEvent(ENTRY);

      expect(simulator.callsTo('calendar')).toEqual([]);
      // A refusal is an ordinary early return and must not pass through the `catch` that logs.
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('logs a failing dialog with the failure alone and completes', async () => {
    const failure = new Error('no calendar app');
    simulator.fail('calendar.showNewEventDialog', failure);

    await expect(createCalendarEvent(ENTRY)).resolves.toBeUndefined();

    // Just the error object, without the text prefix that `openCalendarApp` puts before its own
    // failures.
    expect(errors).toHaveBeenCalledWith(failure);
  });
});

describe('openCalendarApp', () => {
  it('opens the calendar at today without a date', async () => {
    await openCalendarApp();

    expect(simulator.linking.openedUrls).toEqual(['content://com.android.calendar/time/']);
  });

  it('logs a refused open and completes', async () => {
    simulator.linking.unopenableUrls.push('content://com.android.calendar/time/');

    await expect(openCalendarApp()).resolves.toBeUndefined();

    expect(errors).toHaveBeenCalledWith('Failed to open calendar app:', expect.any(Error));
  });
});

describe('calendarAppUri', () => {
  it.each([
    ['android', ENTRY.startDate, `content://com.android.calendar/time/${START_MS}`],
    ['android', new Date(START_MS), `content://com.android.calendar/time/${START_MS}`],
    ['android', 'not a date', 'content://com.android.calendar/time/'],
    // 2001-01-01T00:00:01.999Z is one whole second after the iOS calendar's epoch.
    ['ios', '2001-01-01T00:00:01.999Z', 'calshow:1'],
    ['ios', ENTRY.startDate, `calshow:${(START_MS - 978307200000) / 1000}`],
  ])('on %s, %p opens %s', (os, date, uri) => {
    expect(calendarAppUri(date, os)).toBe(uri);
  });

  it('on iOS without a date opens the present moment', () => {
    // Freezes the clock 42.5 seconds after the iOS calendar's epoch; rounding down gives 42.
    jest.useFakeTimers({ now: 978307200000 + 42_500 });
    try {
      expect(calendarAppUri(undefined, 'ios')).toBe('calshow:42');
    } finally {
      // In `finally`, so a failed expectation can't leave later tests on the frozen clock.
      jest.useRealTimers();
    }
  });
});
