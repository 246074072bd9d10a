import type { HolidayData } from "../../../../modelClass/holidayListModelClass";
import type { TimingData } from "../../../../modelClass/marketTimingModelClass";

/** How far the calendar reaches either side of its range centre. */
export const RANGE_DAYS = 360;
const DAY_MS = 86_400_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/** Short weekday names, Sunday first: weeks begin on Sunday. */
export const WEEKDAY_NAMES = ["SUN", "MON", "TUE", "WED", "THU", "FRI", "SAT"];

export type DayLook = "otherMonth" | "selected" | "today" | "trading" | "closed";

/** A day entry of the day list: a trading period's times, the reason the day is closed, or nothing. */
export type DayEntry = { kind: "times"; text: string } | { kind: "closed"; text: string } | null;

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function firstOfMonth(date: Date, monthsOn = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + monthsOn, 1);
}

/** The weekday number of the schedules: 1 Monday to 7 Sunday. */
export function weekdayNumber(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** "Dec 2026": the short English month name and the four-digit year. */
export function monthTitle(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether `day` lies within the range centre ± 360 days, the days that can be tapped. */
export function isInRange(day: Date, centre: Date): boolean {
  const distance = Math.abs(startOfDay(day).getTime() - startOfDay(centre).getTime());
  return distance <= RANGE_DAYS * DAY_MS + 2 * 3_600_000; // a daylight-saving change may lengthen a day
}

/** The month to show for `wanted`, kept within the months that hold centre − 360 and centre + 360 days. */
export function clampMonth(wanted: Date, centre: Date): Date {
  const first = firstOfMonth(new Date(centre.getTime() - RANGE_DAYS * DAY_MS));
  const last = firstOfMonth(new Date(centre.getTime() + RANGE_DAYS * DAY_MS));
  const month = firstOfMonth(wanted);
  if (month < first) return first;
  return month > last ? last : month;
}

/** The grid of `month`: whole weeks from Sunday, padded with the days of the months either side. */
export function monthGrid(month: Date): Date[] {
  const first = firstOfMonth(month);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const daysInMonth = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells = Math.ceil((first.getDay() + daysInMonth) / 7) * 7;
  return Array.from({ length: cells }, (_, index) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + index));
}

function holidaysOn(day: Date, holidays: readonly HolidayData[]): HolidayData[] {
  return holidays.filter((holiday) => holiday.startDate !== null && sameDay(holiday.startDate.toDate(), day));
}

/** A trading day: its weekday is in the first schedule row's `weekOff` and no holiday starts on it. */
export function isTradingDay(day: Date, schedule: readonly TimingData[], holidays: readonly HolidayData[]): boolean {
  const weekdays = schedule[0]?.weekOff ?? [];
  return weekdays.some((number) => number.value === weekdayNumber(day)) && holidaysOn(day, holidays).length === 0;
}

/** How a day cell is drawn; the first rule that fits decides. */
export function dayLook(
  day: Date,
  at: { shownMonth: Date; selected: Date; today: Date; schedule: readonly TimingData[]; holidays: readonly HolidayData[] },
): DayLook {
  if (day.getMonth() !== at.shownMonth.getMonth() || day.getFullYear() !== at.shownMonth.getFullYear()) return "otherMonth";
  if (sameDay(day, at.selected)) return "selected";
  if (sameDay(day, at.today)) return "today";
  return isTradingDay(day, at.schedule, at.holidays) ? "trading" : "closed";
}

/**
 * The day list of `day`, one entry per schedule row: the last holiday's text on a holiday, "WEEKEND" on a
 * day outside the first row's weekdays, else the row's times when the row applies on that weekday.
 */
export function dayEntries(day: Date, schedule: readonly TimingData[], holidays: readonly HolidayData[]): DayEntry[] {
  const onDay = holidaysOn(day, holidays);
  const weekday = weekdayNumber(day);
  const appliesOn = (row: TimingData) => row.weekOff.some((number) => number.value === weekday);
  return schedule.map((row): DayEntry => {
    if (onDay.length > 0) return { kind: "closed", text: onDay[onDay.length - 1].text ?? "" };
    if (!appliesOn(schedule[0])) return { kind: "closed", text: "WEEKEND" };
    if (!appliesOn(row)) return null;
    return { kind: "times", text: `${row.startTime ?? ""} - ${row.endTime ?? ""}` };
  });
}
