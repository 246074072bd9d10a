/*
 * Checks how dates are formatted, read back and moved by whole days. Two small wrappers mark a
 * `Date` as universal or local, so that one instant can go through the formatters that shift to
 * local time as well as those that keep its own fields. Most expected values hold in whatever zone
 * the tests run in. The two tests that spell out a shifted time run only where the machine's
 * offset fits them.
 */
import { describe, expect, it } from "vitest";
import {
  addCalendarDays,
  dateToTimeConvert,
  fullTime,
  serverFormatDateTime,
  shortDate,
  shortDateForBackend,
  shortFullDate,
  shortFullDateTime,
  shortFullDateTimeDefault,
  shortTime,
  stringToDate,
  veryShortDate,
  type ZonedDateTime,
} from "./dateHelpers";

const utc = (date: Date): ZonedDateTime => ({ isUtc: true, toDate: () => date });
const local = (date: Date): ZonedDateTime => ({ isUtc: false, toDate: () => date });
/**
 * `getTimezoneOffset` is negative east of Greenwich, so the sign is turned: a zone of +05:30 gives
 * 330. In UTC this yields -0, which still equals 0 under `===`.
 */
const zoneOffsetMinutes = -new Date(2024, 0, 1).getTimezoneOffset();

describe("formatting", () => {
  const afternoon = new Date(2024, 2, 5, 14, 7, 9);

  it.each([
    [serverFormatDateTime, "2024-03-05 14:07:09"],
    [shortDateForBackend, "2024-03-05"],
    [shortFullDateTime, "05/03/24 02:07:09 PM"],
    [shortFullDateTimeDefault, "05/03/24 02:07:09 PM"],
    [fullTime, "02:07:09 PM"],
    [shortTime, "02:07 PM"],
    [shortDate, "05 Mar 24"],
    [veryShortDate, "05 Mar"],
    [shortFullDate, "05 March, 2024"],
  ])("%o of a local 5 March 2024 14:07:09 gives %s", (formatter, expected) => {
    expect(formatter(afternoon)).toBe(expected);
    // A date-time marked as local must read exactly like the plain `Date`, in the shifting and in
    // the own-fields formatters.
    expect(formatter(local(afternoon))).toBe(expected);
  });

  it("writes midnight and noon on the 12-hour clock", () => {
    expect(fullTime(new Date(2024, 0, 1, 0, 5, 0))).toBe("12:05:00 AM");
    expect(shortTime(new Date(2024, 0, 1, 12, 0, 0))).toBe("12:00 PM");
  });

  it("shifts a universal date-time to local time, except for the own-fields forms", () => {
    const lateNewYearsEve = utc(new Date(Date.UTC(2023, 11, 31, 23, 30, 0)));
    // The same instant as a plain `Date`, which counts as local time. Comparing against it checks
    // the shift without fixing a zone, whereas the own-fields forms can be compared with literal
    // texts.
    const asLocal = new Date(Date.UTC(2023, 11, 31, 23, 30, 0));
    expect(shortFullDateTime(lateNewYearsEve)).toBe(shortFullDateTime(asLocal));
    expect(serverFormatDateTime(lateNewYearsEve)).toBe(serverFormatDateTime(asLocal));
    expect(shortFullDateTimeDefault(lateNewYearsEve)).toBe("31/12/23 11:30:00 PM");
    expect(shortDate(lateNewYearsEve)).toBe("31 Dec 23");
    expect(veryShortDate(lateNewYearsEve)).toBe("31 Dec");
    expect(shortFullDate(lateNewYearsEve)).toBe("31 December, 2023");
  });

  it.runIf(zoneOffsetMinutes === 330)("on a phone 5½ hours ahead, 23:30 UTC on 31 December 2023 is the next morning", () => {
    const lateNewYearsEve = utc(new Date(Date.UTC(2023, 11, 31, 23, 30, 0)));
    // 23:30 plus 5:30 is 05:00 on the next day, so the day, the month and the year all roll over.
    expect(shortFullDateTime(lateNewYearsEve)).toBe("01/01/24 05:00:00 AM");
    expect(serverFormatDateTime(lateNewYearsEve)).toBe("2024-01-01 05:00:00");
    expect(shortDateForBackend(lateNewYearsEve)).toBe("2024-01-01");
    expect(shortFullDateTimeDefault(lateNewYearsEve)).toBe("31/12/23 11:30:00 PM");
  });

  it.runIf(zoneOffsetMinutes === 0)("on a phone in UTC both forms agree", () => {
    const lateNewYearsEve = utc(new Date(Date.UTC(2023, 11, 31, 23, 30, 0)));
    expect(shortFullDateTime(lateNewYearsEve)).toBe("31/12/23 11:30:00 PM");
    expect(shortFullDateTimeDefault(lateNewYearsEve)).toBe("31/12/23 11:30:00 PM");
  });
});

describe("stringToDate", () => {
  it.each([
    ["2024-05-01 13:45:12", new Date(2024, 4, 1, 13, 45, 12)],
    ["2024-05-01 13:45:12.123456", new Date(2024, 4, 1, 13, 45, 12)],
    ["2024-05-01 13:45:12 and more", new Date(2024, 4, 1, 13, 45, 12)],
    ["2024-05-01 13:45:12Z", new Date(Date.UTC(2024, 4, 1, 13, 45, 12))],
    ["2024-05-01 13:45:12.5+05:30", new Date(Date.UTC(2024, 4, 1, 8, 15, 12))],
    ["2024-05-01 13:45:12-0100", new Date(Date.UTC(2024, 4, 1, 14, 45, 12))],
  ])("reads %s", (text, expected) => {
    // A zone after the time is taken into account: 13:45:12 at +05:30 is 08:15:12 UTC, and at
    // -0100 it is 14:45:12 UTC. Without one, the text is local time, and a fraction or trailing
    // words are dropped.
    expect(stringToDate(text).getTime()).toBe(expected.getTime());
  });

  it("reads back what serverFormatDateTime wrote, to the second", () => {
    // The 750 milliseconds are lost on writing, since the server's form ends at the seconds.
    const left = new Date(2025, 10, 30, 23, 59, 58, 750);
    expect(stringToDate(serverFormatDateTime(left)).getTime()).toBe(new Date(2025, 10, 30, 23, 59, 58).getTime());
  });

  // The first four do not have the required shape. The last two have it and fail only when parsed,
  // because 30 February and hour 24 do not exist.
  it.each(["", "2024-05-01", "2024-05-01T13:45:12", "01-05-2024 13:45:12", "2024-02-30 10:00:00", "2024-05-01 24:00:00"])(
    "refuses %j",
    (text) => {
      expect(() => stringToDate(text)).toThrow(/yyyy-MM-dd HH:mm:ss/);
    },
  );
});

describe("dateToTimeConvert", () => {
  it.each([
    ["05-03-2024 14:07 PM", "02:07 PM"],
    ["05-03-2024 02:07 PM", "02:07 PM"],
    ["05-03-2024 09:15 AM", "09:15 AM"],
    ["05-03-2024 00:30 AM", "12:30 AM"],
    ["05-03-2024 12:30 AM", "12:30 AM"],
    ["05-03-2024 12:30 PM", "12:30 PM"],
    ["05-03-2024 23:59 pm", "11:59 PM"],
  ])("gives %s as %s", (text, expected) => {
    // An hour of 0 or above 12 stands whatever the marker says, so "14:07 PM" stays 14:07. From 1
    // to 12 the marker decides: 12 AM becomes 12 % 12 = 0, and 12 PM becomes 0 + 12 = 12.
    expect(dateToTimeConvert(text)).toBe(expected);
  });

  it.each(["", "not a date", "2024-03-05 14:07:09", "05-03-2024 14:07", "32-03-2024 10:00 AM", "05-03-2024 25:00 PM", "05-13-2024 10:00 AM"])(
    "gives %j back unchanged",
    (text) => {
      // Some of these fail on their shape, such as the one without a marker; day 32, hour 25 and
      // month 13 pass the pattern and are turned down by the parser. Either way the caller gets
      // its own text back, not an error.
      expect(dateToTimeConvert(text)).toBe(text);
    },
  );
});

describe("addCalendarDays", () => {
  it.each([
    ["2026-12-16", 1, "2026-12-17"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2028-02-28", 1, "2028-02-29"],
    // A day of a clock change in Europe and America is still one calendar day.
    ["2026-03-29", 1, "2026-03-30"],
    ["2026-11-01", 1, "2026-11-02"],
    ["2026-12-16", -365, "2025-12-16"],
  ])("%s plus %i days is %s", (date, days, expected) => {
    // The sum is made on the day number in UTC, and overflow carries: 31 December plus 1 is day
    // 32, which becomes 1 January. A negative count borrows from earlier months in the same way.
    expect(addCalendarDays(date, days)).toBe(expected);
  });
});
