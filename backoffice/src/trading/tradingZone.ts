/**
 * The back office's one trading time zone. The exchanges trade on Indian time, so every day, every week
 * (from Monday 00:00), every date read from a request and every time written into a bill or a bar is of
 * this zone, whatever the server's own zone. Stored instants stay UTC. Setting:
 * BACKOFFICE_TRADING_TIME_ZONE, an IANA zone name, Asia/Kolkata by default.
 */

export const DEFAULT_TRADING_TIME_ZONE = "Asia/Kolkata";

/** The zone of `env`'s BACKOFFICE_TRADING_TIME_ZONE; a name Intl does not know stops the start. */
export function tradingTimeZoneSetting(env: Record<string, string | undefined>): string {
  const name = env.BACKOFFICE_TRADING_TIME_ZONE?.trim() || DEFAULT_TRADING_TIME_ZONE;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return name;
  } catch {
    throw new Error(`BACKOFFICE_TRADING_TIME_ZONE must be a time zone name such as ${DEFAULT_TRADING_TIME_ZONE}, not "${name}".`);
  }
}

export const TRADING_TIME_ZONE = tradingTimeZoneSetting(process.env);

/** A clock reading of the trading zone; `weekday` is 1 (Monday) to 7 (Sunday). */
export interface TradingClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const clockFormat = new Intl.DateTimeFormat("en-US", {
  timeZone: TRADING_TIME_ZONE,
  hourCycle: "h23",
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
});

/** The UTC instant of a reading, for any year (Date.UTC reads the years 0 to 99 as 1900 to 1999). */
function utcOf(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.setUTCHours(hour, minute, second, millisecond);
}

/** Zones change their offset on a quarter hour: one reading of the offset holds for its quarter. */
const QUARTER_HOUR_MS = 15 * 60_000;
let knownQuarter = Number.NaN;
let knownOffset = 0;

/**
 * How far the trading zone's clock is ahead of UTC at `instant`, in milliseconds. Asking Intl takes
 * microseconds, too slow for every tick, so the offset of the last quarter hour asked about is kept.
 */
function offsetAt(instant: number): number {
  const quarter = Math.floor(instant / QUARTER_HOUR_MS);
  if (quarter !== knownQuarter) {
    const start = quarter * QUARTER_HOUR_MS;
    const parts = Object.fromEntries(clockFormat.formatToParts(start).map((part) => [part.type, Number(part.value)]));
    knownOffset = utcOf(parts.year, parts.month, parts.day, parts.hour, parts.minute, parts.second) - start;
    knownQuarter = quarter;
  }
  return knownOffset;
}

/** The trading zone's clock reading at `instant` as if it were UTC: what spreadsheet dates hold. */
export function tradingWallTime(instant: number): Date {
  return new Date(instant + offsetAt(instant));
}

/** What the trading zone's clock shows at `instant` (milliseconds since the epoch). */
export function tradingClock(instant: number): TradingClock {
  const wall = tradingWallTime(instant);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    weekday: wall.getUTCDay() === 0 ? 7 : wall.getUTCDay(),
  };
}

/**
 * The instant at which the trading zone's clock shows the given reading (in a zone with daylight saving,
 * a reading the clock skips or shows twice gives an instant next to the jump).
 */
export function tradingInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const wall = utcOf(year, month, day, hour, minute, second);
  // The zone's offset at a first guess, then at the instant it gives, which is right across a change of offset.
  const guess = wall - offsetAt(wall);
  return wall - offsetAt(guess);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A clock reading's field in two digits. */
export const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The year, month and day of a "yyyy-MM-dd" text that names a day of the calendar, or undefined. */
export function calendarDate(text: string): [number, number, number] | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(utcOf(year, month, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? [year, month, day] : undefined;
}

/** The midnight `daysLater` days after the start of the trading day "yyyy-MM-dd", as stored ISO text. */
function midnightAfter(date: string, daysLater: number): string {
  const day = calendarDate(date);
  if (!day) throw new Error(`"${date}" is not a date as yyyy-MM-dd.`);
  return new Date(tradingInstant(day[0], day[1], day[2] + daysLater)).toISOString();
}

/** The first instant of the trading day "yyyy-MM-dd" (a date that requests are checked for first). */
export function tradingDayStart(date: string): string {
  return midnightAfter(date, 0);
}

/** The first instant after the trading day "yyyy-MM-dd". */
export function tradingDayEnd(date: string): string {
  return midnightAfter(date, 1);
}

const dateText = (clock: TradingClock) => `${String(clock.year).padStart(4, "0")}-${twoDigits(clock.month)}-${twoDigits(clock.day)}`;

/** The trading day of `instant`, "yyyy-MM-dd". */
export function tradingDate(instant: number): string {
  return dateText(tradingClock(instant));
}

/** `instant` on the trading zone's clock, "yyyy-MM-dd HH:mm:ss". */
export function tradingDateTimeText(instant: number): string {
  const clock = tradingClock(instant);
  return `${dateText(clock)} ${twoDigits(clock.hour)}:${twoDigits(clock.minute)}:${twoDigits(clock.second)}`;
}
