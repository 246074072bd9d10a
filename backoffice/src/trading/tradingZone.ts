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

const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const clockFormat = new Intl.DateTimeFormat("en-US", {
  timeZone: TRADING_TIME_ZONE,
  hourCycle: "h23",
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
  weekday: "short",
});

/** What the trading zone's clock shows at `instant` (milliseconds since the epoch). */
export function tradingClock(instant: number): TradingClock {
  const parts = Object.fromEntries(clockFormat.formatToParts(instant).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday) + 1,
  };
}

/** The UTC instant of a reading, for any year (Date.UTC reads the years 0 to 99 as 1900 to 1999). */
function utcOf(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.setUTCHours(hour, minute, second, millisecond);
}

/** The trading zone's clock reading at `instant` as if it were UTC: what spreadsheet dates hold. */
export function tradingWallTime(instant: number): Date {
  const clock = tradingClock(instant);
  return new Date(utcOf(clock.year, clock.month, clock.day, clock.hour, clock.minute, clock.second, new Date(instant).getUTCMilliseconds()));
}

/**
 * The instant at which the trading zone's clock shows the given reading (in a zone with daylight saving,
 * a reading the clock skips or shows twice gives an instant next to the jump).
 */
export function tradingInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const wall = utcOf(year, month, day, hour, minute, second);
  // The zone's offset at a first guess, then at the instant it gives, which is right across a change of offset.
  const guess = wall - (tradingWallTime(wall).getTime() - wall);
  return wall - (tradingWallTime(guess).getTime() - guess);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const two = (n: number) => String(n).padStart(2, "0");

/** The year, month and day of a "yyyy-MM-dd" text that names a day of the calendar, or undefined. */
export function calendarDate(text: string): [number, number, number] | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(utcOf(year, month, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? [year, month, day] : undefined;
}

/** The first instant of the trading day "yyyy-MM-dd", as stored ISO text; the text must be a calendar date. */
export function tradingDayStart(date: string): string {
  const [year, month, day] = calendarDate(date) ?? [Number.NaN, 0, 0];
  return new Date(tradingInstant(year, month, day)).toISOString();
}

/** The first instant after the trading day "yyyy-MM-dd", as stored ISO text. */
export function tradingDayEnd(date: string): string {
  const [year, month, day] = calendarDate(date) ?? [Number.NaN, 0, 0];
  return new Date(tradingInstant(year, month, day + 1)).toISOString();
}

const dateText = (clock: TradingClock) => `${String(clock.year).padStart(4, "0")}-${two(clock.month)}-${two(clock.day)}`;

/** The trading day of `instant`, "yyyy-MM-dd". */
export function tradingDate(instant: number): string {
  return dateText(tradingClock(instant));
}

/** `instant` on the trading zone's clock, "yyyy-MM-dd HH:mm:ss". */
export function tradingDateTimeText(instant: number): string {
  const clock = tradingClock(instant);
  return `${dateText(clock)} ${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}`;
}
