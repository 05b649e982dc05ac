// Today's daily shootout, by the device's calendar.
import { calendarDate, type DailyShootout, dailyShootout } from '../rules';

/** Today's daily by the device's calendar. */
export function todaysDaily(): DailyShootout {
  return dailyShootout(calendarDate(new Date()));
}
