/*
 * Checks that JsonDateTime.parse turns date-time text into the right instant, kind and written
 * form, and gives null for text it refuses. One table pins all three results for accepted forms
 * and another lists refusals; the remaining cases cover unusual years, reading written text back,
 * and wrapping a Date.
 */
import { describe, expect, it } from "vitest";
import { JsonDateTime } from "./JsonDateTime";

// Expected instants of local forms come from the local Date constructor, so the table holds in every zone.
const local = (...fields: [number, number, number, number?, number?, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = fields;
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
};

describe("date-time parsing", () => {
  // An offset is subtracted to reach UTC: 09:15 at +05:30 is 03:45Z, while 00:15 at -0100 is
  // 01:15Z. A fraction splits after three digits, so ",1234569" gives 123 ms in epochMs and 456
  // microseconds, and the final 9 is dropped.
  it.each([
    ["2024-03-05 09:15:00", local(2024, 3, 5, 9, 15), false, "2024-03-05T09:15:00.000"],
    ["2024-03-05T09:15", local(2024, 3, 5, 9, 15), false, "2024-03-05T09:15:00.000"],
    ["2024-03-05T09", local(2024, 3, 5, 9), false, "2024-03-05T09:00:00.000"],
    ["20240305T091530", local(2024, 3, 5, 9, 15, 30), false, "2024-03-05T09:15:30.000"],
    ["2024-03-05", local(2024, 3, 5), false, "2024-03-05T00:00:00.000"],
    ["20240229", local(2024, 2, 29), false, "2024-02-29T00:00:00.000"],
    ["2024-03-05T09:15:00.5", local(2024, 3, 5, 9, 15, 0, 500), false, "2024-03-05T09:15:00.500"],
    ["2024-03-05T09:15:00.000Z", Date.UTC(2024, 2, 5, 9, 15), true, "2024-03-05T09:15:00.000Z"],
    ["2024-03-05T09:15:00+05:30", Date.UTC(2024, 2, 5, 3, 45), true, "2024-03-05T03:45:00.000Z"],
    ["2024-03-05 00:15:00-0100", Date.UTC(2024, 2, 5, 1, 15), true, "2024-03-05T01:15:00.000Z"],
    ["2024-03-05T23:00:00+05", Date.UTC(2024, 2, 5, 18), true, "2024-03-05T18:00:00.000Z"],
    ["2024-03-05T09:15:00.123456Z", Date.UTC(2024, 2, 5, 9, 15, 0, 123), true, "2024-03-05T09:15:00.123456Z"],
    ["2024-03-05T09:15:00,1234569Z", Date.UTC(2024, 2, 5, 9, 15, 0, 123), true, "2024-03-05T09:15:00.123456Z"],
  ])("%j", (text, epochMs, isUtc, written) => {
    const dateTime = JsonDateTime.parse(text);
    expect(dateTime && [dateTime.epochMs, dateTime.isUtc, dateTime.toIsoString()]).toEqual([epochMs, isUtc, written]);
  });

  it("reads years outside 1000-9999 without shifting them", () => {
    // Date.UTC and the Date constructor take years 0 to 99 as 1900 to 1999, which would turn 0050
    // into 1950; parse sets the year through setUTCFullYear, which takes it literally.
    expect(JsonDateTime.parse("0050-01-01T00:00:00.000Z")?.toIsoString()).toBe("0050-01-01T00:00:00.000Z");
    expect(JsonDateTime.parse("+010000-01-01T00:00:00.000Z")?.toIsoString()).toBe("+010000-01-01T00:00:00.000Z");
    expect(JsonDateTime.parse("-0001-12-31T00:00:00.000Z")?.toIsoString()).toBe("-0001-12-31T00:00:00.000Z");
  });

  // Some texts fail the pattern, others only the later checks: 2023-02-29 is well formed, yet a
  // Date would roll it over to 1 March. Year 999999 has valid fields but lies past the last
  // instant a Date can hold.
  it.each([
    "", "abc", "2024", "2024-03", "2024-3-5", "2024-0305", "2024/03/05", "05-03-2024", " 2024-03-05", "2024-03-05 ",
    "2024-03-05T", "2024-13-01", "2024-00-10", "2023-02-29", "2024-04-31", "2024-03-05T24:00", "2024-03-05T09:60",
    "2024-03-05T09:15:61", "2024-03-05T09:15:00.", "2024-03-05T09:15:00+24:00", "2024-03-05T09:15:00z",
    "2024-03-05Z", "+999999-01-01T00:00:00Z", "٢٠٢٤-03-05",
  ])("refuses %j", (text) => {
    expect(JsonDateTime.parse(text)).toBeNull();
  });

  it("reads its own text back to the same instant and kind", () => {
    for (const text of ["2024-07-01T23:59:59.999", "1999-12-31T18:30:00.000001Z", "2024-03-05 09:15"]) {
      const first = JsonDateTime.parse(text)!;
      const again = JsonDateTime.parse(first.toIsoString())!;
      // epochMs stops at milliseconds, so a lost microsecond in the .000001 text would go
      // unnoticed if only the instants were compared.
      expect([again.epochMs, again.microsecond, again.isUtc]).toEqual([first.epochMs, first.microsecond, first.isUtc]);
    }
  });

  it("wraps a Date as local or UTC", () => {
    const date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(JsonDateTime.fromDate(date, true).toIsoString()).toBe("2024-01-02T03:04:05.006Z");
    expect(JsonDateTime.fromDate(date).toDate().getTime()).toBe(date.getTime());
  });
});
