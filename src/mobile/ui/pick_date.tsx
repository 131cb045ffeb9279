/*
 * Wraps the Android date dialog in a promise. Callers hold calendar days as UTC midnights while
 * the dialog works in local time, so the initial day and limits are converted on the way in and
 * the answer on the way out; otherwise a day could shift by one.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { OverlayApi } from './overlay_host';
import { calendarDayOfLocal, localOfCalendarDay, type PickDateOptions } from './pick_date_rules';

export type { PickDateOptions } from './pick_date_rules';

/** The platform's date dialog; resolves with the chosen calendar day (UTC midnight), or null when dismissed. */
export function pickDate(_overlay: OverlayApi, options: PickDateOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: localOfCalendarDay(options.initial),
      ...(options.minimumDate ? { minimumDate: localOfCalendarDay(options.minimumDate) } : {}),
      ...(options.maximumDate ? { maximumDate: localOfCalendarDay(options.maximumDate) } : {}),
      ...(options.title ? { title: options.title } : {}),
      // Only a 'set' event with a date yields a day.
      onChange: (event, date) => resolve(event.type === 'set' && date ? calendarDayOfLocal(date) : null),
    });
  });
}
