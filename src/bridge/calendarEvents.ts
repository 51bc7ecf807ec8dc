import { Platform } from 'react-native';

import { showNewEventDialog } from '@/platform/calendar';
import { openURL } from '@/platform/linking';
import type { CalendarEventData } from '@/foundation/links/calendarUrl';
import { log } from '@/foundation/log/log';
import { requestCalendarPermission } from '@/services/permissions/permissionService';

const ANDROID_CALENDAR_TIME_URI = 'content://com.android.calendar/time/';
/** The iOS calendar counts seconds from 2001-01-01 00:00:00 UTC. */
const IOS_CALENDAR_EPOCH_MS = 978307200000;

function toTime(date: string | Date | undefined): number | undefined {
  if (date === undefined) return undefined;
  const time = new Date(date).getTime();
  // An unreadable date opens the calendar without one rather than at "NaN".
  return Number.isNaN(time) ? undefined : time;
}

/** The URI that opens the device's calendar app at `date` (today's view without one). */
export function calendarAppUri(date: string | Date | undefined, os: string = Platform.OS): string {
  const time = toTime(date);
  if (os === 'ios') {
    return `calshow:${Math.floor(((time ?? Date.now()) - IOS_CALENDAR_EPOCH_MS) / 1000)}`;
  }
  return time === undefined ? ANDROID_CALENDAR_TIME_URI : `${ANDROID_CALENDAR_TIME_URI}${time}`;
}

/** Opens the device's calendar app, at `date` when given; completes without failing. */
export async function openCalendarApp(date?: string | Date): Promise<void> {
  try {
    await openURL(calendarAppUri(date));
  } catch (error) {
    log.error('Failed to open calendar app:', error);
  }
}

/**
 * Offers the entry in the platform's new-event dialog (always all-day) and
 * shows the calendar at its start once the user saved it. Completes without
 * failing.
 */
export async function createCalendarEvent(entry: CalendarEventData): Promise<void> {
  try {
    if ((await requestCalendarPermission()) !== 'granted') return;
    const action = await showNewEventDialog({
      title: entry.title,
      startDate: entry.startDate,
      endDate: entry.endDate,
      location: entry.location,
      notes: entry.notes,
      allDay: true,
    });
    if (action === 'SAVED') await openCalendarApp(entry.startDate);
  } catch (error) {
    log.error(error);
  }
}
