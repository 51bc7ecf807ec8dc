/*
 * Records the dialog, then answers with simulator.calendar.dialogAction: a string at once, a
 * promise when the test or user settles it.
 */
import type { CalendarDialogAction, NewCalendarEvent } from '../calendar';
import { causes } from './effects';
import { recordAsyncCall, simulator } from './simulator';

export async function showNewEventDialog(event: NewCalendarEvent): Promise<CalendarDialogAction> {
  await recordAsyncCall('calendar', 'showNewEventDialog', [event]);
  const action = simulator.calendar.dialogAction;
  if (typeof action === 'string') return action;
  // Read before the wait, because by the time the dialog is answered another cause, or none, may
  // be current.
  const cause = causes.current();
  const answered = await action;
  // The user leaving the dialog continues the work that opened it.
  causes.enter(cause);
  return answered;
}
