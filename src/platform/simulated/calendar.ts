import type { CalendarDialogAction, NewCalendarEvent } from '../calendar';

import { recordAsyncCall, simulator } from './simulator';

export async function showNewEventDialog(event: NewCalendarEvent): Promise<CalendarDialogAction> {
  await recordAsyncCall('calendar', 'showNewEventDialog', [event]);
  return simulator.calendar.dialogAction;
}
