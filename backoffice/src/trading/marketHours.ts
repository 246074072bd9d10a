import type { Database } from "better-sqlite3";
import { readSettings } from "../db/settings";
import type { SymbolRow } from "../db/symbols";
import { refusal } from "./orderChecks";
import { tradingClock, tradingDate, twoDigits } from "./tradingZone";

export interface ExchangeSchedule {
  scheduleId: number;
  exchangeId: number;
  startTime: string;
  endTime: string;
  /** The weekday numbers (1 Monday to 7 Sunday) on which the period applies. */
  weekOff: number[];
  text: string;
}

export interface Holiday {
  holidayId: number;
  exchangeId: number;
  startDate: string;
  endDate: string;
  text: string;
}

/** The moment `now` on the exchanges' clock (the trading zone's): its date "yyyy-MM-dd", weekday 1 (Monday) to 7 and time "HH:mm". */
export function exchangeClock(now: Date): { date: string; weekday: number; time: string } {
  const clock = tradingClock(now.getTime());
  return { date: tradingDate(now.getTime()), weekday: clock.weekday, time: `${twoDigits(clock.hour)}:${twoDigits(clock.minute)}` };
}

export function exchangeSchedules(db: Database, exchangeId: number): ExchangeSchedule[] {
  const rows = db
    .prepare("SELECT * FROM exchangeSchedules WHERE exchangeId = ? ORDER BY scheduleId")
    .all(exchangeId) as (Omit<ExchangeSchedule, "weekOff"> & { weekOff: string })[];
  return rows.map((row) => ({ ...row, weekOff: JSON.parse(row.weekOff) as number[] }));
}

export function exchangeHolidays(db: Database, exchangeId: number): Holiday[] {
  return db.prepare("SELECT * FROM holidays WHERE exchangeId = ? ORDER BY startDate, holidayId").all(exchangeId) as Holiday[];
}

/**
 * Why an exchange is closed at `now`, or undefined while one of its periods runs: a holiday covering the
 * day, or no period that applies on the weekday and holds the time (start included, end excluded).
 */
export function closedReason(db: Database, exchangeId: number, now: Date): string | undefined {
  const clock = exchangeClock(now);
  const holiday = exchangeHolidays(db, exchangeId).find((day) => day.startDate <= clock.date && clock.date <= day.endDate);
  if (holiday) return `it is closed for ${holiday.text}`;
  const open = exchangeSchedules(db, exchangeId).some(
    (period) => period.weekOff.includes(clock.weekday) && period.startTime <= clock.time && clock.time < period.endTime,
  );
  return open ? undefined : "it is outside its trading hours";
}

/** With the market-hours setting on, refuses an order on an exchange that is closed at `now`. */
export function requireMarketOpen(db: Database, symbol: SymbolRow, now: Date): void {
  if (readSettings(db)?.marketHoursCheck !== 1) return;
  const reason = closedReason(db, symbol.exchangeId, now);
  if (reason !== undefined) throw refusal(`${symbol.exchangeName} is closed now: ${reason}.`);
}
