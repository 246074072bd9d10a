import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";

/**
 * A date-time that knows whether it is universal time or local time (the JSON records' date-times are).
 * A plain `Date` counts as local time.
 */
export interface ZonedDateTime {
  readonly isUtc: boolean;
  toDate(): Date;
}

export type DateTimeValue = Date | ZonedDateTime;

/** The server's date-time form, also the form the key-value store keeps. */
const serverDateTimePattern = "yyyy-MM-dd HH:mm:ss";

function instantOf(value: DateTimeValue): Date {
  return value instanceof Date ? value : value.toDate();
}

/**
 * A Date whose local fields read the universal ones, so that formatting shows the date-time's own fields
 * without a shift to the phone's zone.
 */
class UtcFieldsDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}

/** Formats in the phone's zone: a universal date-time is shifted to local time first. */
function formatLocal(value: DateTimeValue, pattern: string): string {
  return format(instantOf(value), pattern, { locale: enUS });
}

/** Formats the date-time's own fields as they stand, universal or local, without any shift. */
function formatOwnFields(value: DateTimeValue, pattern: string): string {
  const instant = instantOf(value);
  const isUtc = !(value instanceof Date) && value.isUtc;
  return format(isUtc ? new UtcFieldsDate(instant.getTime()) : instant, pattern, { locale: enUS });
}

/** "2024-03-05 14:07:09": the order time sent with manual orders. */
export function serverFormatDateTime(value: DateTimeValue): string {
  return formatLocal(value, serverDateTimePattern);
}

/** "2024-03-05": the date bounds of requests. */
export function shortDateForBackend(value: DateTimeValue): string {
  return formatLocal(value, "yyyy-MM-dd");
}

/** "05/03/24 02:07:09 PM" in local time. */
export function shortFullDateTime(value: DateTimeValue): string {
  return formatLocal(value, "dd/MM/yy hh:mm:ss a");
}

/** "05/03/24 02:07:09 PM" of the date-time's own fields. */
export function shortFullDateTimeDefault(value: DateTimeValue): string {
  return formatOwnFields(value, "dd/MM/yy hh:mm:ss a");
}

/** "02:07:09 PM" in local time. */
export function fullTime(value: DateTimeValue): string {
  return formatLocal(value, "hh:mm:ss a");
}

/** "02:07 PM" in local time. */
export function shortTime(value: DateTimeValue): string {
  return formatLocal(value, "hh:mm a");
}

/** "05 Mar 24" of the date-time's own fields. */
export function shortDate(value: DateTimeValue): string {
  return formatOwnFields(value, "dd MMM yy");
}

/** "05 Mar" of the date-time's own fields. */
export function veryShortDate(value: DateTimeValue): string {
  return formatOwnFields(value, "dd MMM");
}

/** "05 March, 2024" of the date-time's own fields. */
export function shortFullDate(value: DateTimeValue): string {
  return formatOwnFields(value, "dd MMMM, yyyy");
}

const STORED_DATE_TIME = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})(?:[.,]\d+)?(?:(Z)|([+-]\d{2})(?::?(\d{2}))?)?/;

/**
 * Reads a text that begins with "yyyy-MM-dd HH:mm:ss" as local time, to the second: a fractional second
 * and anything after it are ignored, except a zone ("Z", "+05:30") right after the time, which is honoured.
 * Throws when the text does not begin with a valid date-time in that form.
 */
export function stringToDate(text: string): Date {
  const match = STORED_DATE_TIME.exec(text);
  if (match !== null) {
    const [dateTime, zulu, offsetHours, offsetMinutes] = match.slice(1) as [string, string?, string?, string?];
    const zone = zulu ?? (offsetHours === undefined ? "" : `${offsetHours}:${offsetMinutes ?? "00"}`);
    const date = parse(dateTime + zone, serverDateTimePattern + (zone === "" ? "" : "XXX"), new Date(0));
    if (isValid(date)) return date;
  }
  throw new Error(`Not a date-time in the form ${serverDateTimePattern}: "${text}"`);
}

const INTRADAY_DATE_TIME = /^(\d{1,2}-\d{1,2}-\d{4}) (\d{1,2}):(\d{2}) ?(AM|PM)$/i;

/**
 * Reads an intraday-history time "dd-MM-yyyy HH:mm a" (local time) and gives it as "hh:mm a"; a text that
 * does not read comes back unchanged. The hour may come on the 24-hour clock, with a marker that only
 * repeats it ("14:07 PM"), or on the 12-hour clock ("02:07 PM", "12:30 AM"): an hour from 13 up, or 0, is
 * taken as it stands, and only an hour from 1 to 12 is placed by its marker.
 */
export function dateToTimeConvert(text: string): string {
  const match = INTRADAY_DATE_TIME.exec(text.trim());
  if (match === null) return text;
  const [, day, hourText, minutes, marker] = match;
  const hour = Number.parseInt(hourText, 10);
  const isPm = marker.toUpperCase() === "PM";
  const hour24 = hour === 0 || hour > 12 ? hour : (hour % 12) + (isPm ? 12 : 0);
  const date = parse(`${day} ${hour24}:${minutes}`, "dd-MM-yyyy H:mm", new Date(0));
  return isValid(date) ? shortTime(date) : text;
}

/**
 * The day `days` calendar days after a "yyyy-MM-dd" date (before it, for a negative count), as
 * "yyyy-MM-dd": counted in days of the calendar, so a change of the clocks never moves it.
 */
export function addCalendarDays(date: string, days: number): string {
  const [year, month, day] = date.split("-").map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return moved.toISOString().slice(0, 10);
}
