import { addDays, subDays } from "date-fns";
import { shortDateForBackend } from "../constant/dateHelpers";
import { platform } from "../platform/platform";

/** The period choice that carries no dates: the screen asks for them. */
export const CUSTOM_PERIOD = "Custom Period";

/** The line break between a period's label and its dates. */
const LABEL_END = " \n";
const RANGE_JOIN = " to ";

/** Monday of the week of `day`; weeks run Monday to Sunday. */
function mondayOf(day: Date): Date {
  const weekday = day.getDay() === 0 ? 7 : day.getDay();
  return subDays(day, weekday - 1);
}

// Calendar days rather than multiples of 24 hours, so that a clock change in the week cannot move a date.
function weekText(label: string, monday: Date): string {
  return `${label}${LABEL_END}${shortDateForBackend(monday)}${RANGE_JOIN}${shortDateForBackend(addDays(monday, 6))}`;
}

/** The week choices of the period drop-downs, fixed from the local date when made. */
export class CommonCustomDateSelection {
  readonly choices: readonly string[];

  constructor() {
    const thisMonday = mondayOf(platform.clock.now());
    this.choices = [weekText("This Week", thisMonday), weekText("Previous Week", subDays(thisMonday, 7)), CUSTOM_PERIOD];
  }
}

/** The day choices of the period drop-downs, fixed from the local date when made. */
export class CommonCustomDateSelection1 {
  readonly choices: readonly string[];

  constructor() {
    const today = platform.clock.now();
    this.choices = [
      `Today${LABEL_END}${shortDateForBackend(today)}`,
      `Yesterday${LABEL_END}${shortDateForBackend(subDays(today, 1))}`,
      CUSTOM_PERIOD,
    ];
  }
}

/** The first and last day ("yyyy-MM-dd") of a week or day choice; none for "Custom Period". */
export function datesOfPeriodChoice(choice: string): { startDate: string; endDate: string } | null {
  const lineBreak = choice.indexOf("\n");
  if (lineBreak < 0) return null;
  const [startDate, endDate = startDate] = choice.slice(lineBreak + 1).split(RANGE_JOIN);
  return { startDate, endDate };
}
