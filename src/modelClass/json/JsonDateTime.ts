const DATE_TIME_TEXT = new RegExp(
  "^([+-]\\d{6}|[+-]?\\d{4})(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2}))" + // date, with dashes or without
    "(?:[T ](\\d{2})(?::?(\\d{2})(?::?(\\d{2})(?:[.,](\\d+))?)?)?" + // time, colons optional
    "(?:(Z)|([+-])(\\d{2})(?::?(\\d{2}))?)?)?$", // zone
);

/**
 * A date-time as the JSON rules hold it: an instant to the microsecond, and whether it is UTC (it came with
 * a zone) or a local time (it came without one).
 */
export class JsonDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** A date-time at the instant of `date`, local unless `isUtc`. */
  static fromDate(date: Date, isUtc = false): JsonDateTime {
    return new JsonDateTime(date.getTime(), 0, isUtc);
  }

  /** The date-time whose `epochMs`, `microsecond` and `isUtc` these are (as a reading of it gave them). */
  static of(epochMs: number, microsecond: number, isUtc: boolean): JsonDateTime {
    return new JsonDateTime(epochMs, microsecond, isUtc);
  }

  /**
   * Reads an ISO-8601 date-time: "2024-03-05", "20240305", either followed by "T" or a space and a time
   * ("09", "09:15", "09:15:00", "091500", optionally ".123456"), optionally followed by "Z" or an offset
   * ("+05:30", "+0530", "+05"). With a zone it is UTC, without one a local time. Null when the text is no
   * valid date-time (a field out of range included).
   */
  static parse(text: string): JsonDateTime | null {
    const match = DATE_TIME_TEXT.exec(text);
    if (match === null) return null;
    const [, yearText, dashedMonth, dashedDay, plainMonth, plainDay, hourText, minuteText, secondText] = match;
    const [fraction, zulu, offsetSign, offsetHourText, offsetMinuteText] = match.slice(9);
    const year = Number.parseInt(yearText, 10);
    const month = Number.parseInt(dashedMonth ?? plainMonth, 10);
    const day = Number.parseInt(dashedDay ?? plainDay, 10);
    const hour = toField(hourText);
    const minute = toField(minuteText);
    const second = toField(secondText);
    const digits = (fraction ?? "").padEnd(6, "0");
    const millisecond = Number.parseInt(digits.slice(0, 3), 10);
    const microsecond = Number.parseInt(digits.slice(3, 6), 10); // finer digits are dropped
    const offsetHour = toField(offsetHourText);
    const offsetMinute = toField(offsetMinuteText);
    const fieldsValid =
      month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) &&
      hour <= 23 && minute <= 59 && second <= 59 && offsetHour <= 23 && offsetMinute <= 59;
    if (!fieldsValid) return null;

    const isUtc = zulu !== undefined || offsetSign !== undefined;
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    const offsetMs = ((offsetHour * 60 + offsetMinute) * 60_000) * (offsetSign === "-" ? -1 : 1);
    const epochMs = date.getTime() - offsetMs;
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > 8.64e15) return null;
    return new JsonDateTime(epochMs, microsecond, isUtc);
  }

  /** The instant as a Date (microseconds are dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /**
   * ISO-8601 text: "2024-03-05T09:15:00.000", three more digits when there are microseconds, a final "Z"
   * when UTC, and a six-digit signed year outside -9999 to 9999.
   */
  toIsoString(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const parts = utc
      ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
      : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
    const [month, day, hour, minute, second] = parts.map((part) => pad(part, 2));
    const millisecond = pad(utc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3);
    const microsecond = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return `${yearText(year)}-${month}-${day}T${hour}:${minute}:${second}.${millisecond}${microsecond}${utc ? "Z" : ""}`;
  }
}

function toField(digits: string | undefined): number {
  return digits === undefined ? 0 : Number.parseInt(digits, 10);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function yearText(year: number): string {
  const sign = year < 0 ? "-" : "+";
  if (Math.abs(year) <= 9999) return (year < 0 ? "-" : "") + pad(Math.abs(year), 4);
  return sign + pad(Math.abs(year), 6);
}
