import { presentEventCreatingDialog } from 'react-native-add-calendar-event';

export interface NewCalendarEvent {
  title: string;
  /** ISO date-time texts. */
  startDate: string;
  endDate: string;
  location: string;
  notes: string;
  allDay: boolean;
}

/** How the user left the dialog. */
export type CalendarDialogAction = 'SAVED' | 'CANCELED';

/** Shows the platform's new-event dialog, prefilled; it asks for no permission itself. */
export async function showNewEventDialog(event: NewCalendarEvent): Promise<CalendarDialogAction> {
  const result = await presentEventCreatingDialog(event);
  return result.action;
}
