// The game's one "today": the device's calendar date at this moment, and its daily shootout. Every screen that
// shows or plays a day asks here, so a page whose clock is set (as in the tests) sees that day everywhere.
import { type CalendarDate, calendarDate, type DailyShootout, dailyShootout } from '../rules';

/** The moment as the device's clock has it: what the countdown to the next daily counts from. */
export function deviceNow(): Date {
  return new Date();
}

/** The local calendar date now. */
export function today(): CalendarDate {
  return calendarDate(deviceNow());
}

/** Today's daily by the device's calendar. */
export function todaysDaily(): DailyShootout {
  return dailyShootout(today());
}
