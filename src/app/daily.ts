// Today's daily shootout, by the device's calendar: the one place the game reads the clock for it.
import { calendarDate, type DailyShootout, dailyShootout } from '../rules';

/** The moment as the device's clock has it. */
export function deviceNow(): Date {
  return new Date();
}

/** Today's daily by the device's calendar. */
export function todaysDaily(): DailyShootout {
  return dailyShootout(calendarDate(deviceNow()));
}
