/*
 * Fixes the clock at chosen local dates and compares the period choices with literal text, then
 * parses such text back into dates. The clock must be installed before a selection is constructed,
 * because the choices are worked out once, in the constructor. The last group repeats this in a
 * time zone whose clock changes during the week.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../platform/clock";
import { installPlatform } from "../platform/platform";
import { CommonCustomDateSelection, CommonCustomDateSelection1, datesOfPeriodChoice } from "./CommonCustomDateSelection";

/**
 * Takes the month as 1 to 12 and builds a local time; an omitted or undefined hour becomes 10.
 */
function on(year: number, month: number, day: number, hour = 10): void {
  installPlatform({ clock: new FakeClock(new Date(year, month - 1, day, hour).getTime()) });
}

describe("CommonCustomDateSelection", () => {
  // 1 January 2025 is a Wednesday, weekday 3, so Monday lies two days back, on 30 December. A
  // Sunday counts as 7 and goes back six days, from 16 to 10 March.
  it.each([
    { name: "a Wednesday across the new year", date: [2025, 1, 1], week: "2024-12-30 to 2025-01-05", previous: "2024-12-23 to 2024-12-29" },
    { name: "a Monday", date: [2025, 3, 10], week: "2025-03-10 to 2025-03-16", previous: "2025-03-03 to 2025-03-09" },
    { name: "a Sunday late in the day", date: [2025, 3, 16, 23], week: "2025-03-10 to 2025-03-16", previous: "2025-03-03 to 2025-03-09" },
  ])("on $name gives this and the previous week", ({ date: [y, m, d, h], week, previous }) => {
    on(y, m, d, h);
    expect(new CommonCustomDateSelection().choices).toEqual([
      `This Week \n${week}`,
      `Previous Week \n${previous}`,
      "Custom Period",
    ]);
  });

  it("gives today and yesterday, across a leap day", () => {
    on(2024, 3, 1, 0);
    expect(new CommonCustomDateSelection1().choices).toEqual(["Today \n2024-03-01", "Yesterday \n2024-02-29", "Custom Period"]);
  });

  it("reads the dates back out of a choice", () => {
    expect(datesOfPeriodChoice("This Week \n2024-12-30 to 2025-01-05")).toEqual({ startDate: "2024-12-30", endDate: "2025-01-05" });
    // A day choice has a single date, which serves as both start and end.
    expect(datesOfPeriodChoice("Today \n2024-03-01")).toEqual({ startDate: "2024-03-01", endDate: "2024-03-01" });
    expect(datesOfPeriodChoice("Custom Period")).toBeNull();
  });
});

describe("period dates across a clock change", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("counts calendar days, not 24-hour steps, in a week that changes the clock", () => {
    // Set before the clock is built, since the local midnight passed to it depends on the zone.
    process.env.TZ = "Europe/London"; // summer time begins on Sunday 30 March 2025
    // Seven steps of 24 hours back from this midnight would land on 23 March at 23:00 and give the
    // wrong Monday.
    on(2025, 3, 31, 0);
    expect(new CommonCustomDateSelection().choices.slice(0, 2)).toEqual([
      "This Week \n2025-03-31 to 2025-04-06",
      "Previous Week \n2025-03-24 to 2025-03-30",
    ]);
    on(2025, 3, 30, 23);
    expect(new CommonCustomDateSelection1().choices[1]).toBe("Yesterday \n2025-03-29");
  });
});
