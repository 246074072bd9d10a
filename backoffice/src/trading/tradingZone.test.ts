/*
 * Tests that the zone setting falls back, trims and refuses unknown names when passed in as an
 * argument, and that day bounds and clock readings are right in New York, for which the module is
 * loaded anew under a stubbed environment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_TRADING_TIME_ZONE, tradingTimeZoneSetting } from "./tradingZone";

describe("the trading time zone setting", () => {
  it.each([
    [undefined, DEFAULT_TRADING_TIME_ZONE],
    ["", DEFAULT_TRADING_TIME_ZONE],
    [" Europe/London ", "Europe/London"],
  ])("reads %j as %s", (text, zone) => {
    expect(tradingTimeZoneSetting({ BACKOFFICE_TRADING_TIME_ZONE: text })).toBe(zone);
  });

  it("stops the start on a name that is no zone", () => {
    expect(() => tradingTimeZoneSetting({ BACKOFFICE_TRADING_TIME_ZONE: "Mars/Olympus" })).toThrow(
      'BACKOFFICE_TRADING_TIME_ZONE must be a time zone name such as Asia/Kolkata, not "Mars/Olympus".',
    );
  });
});

describe("days of a zone with daylight saving", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("gives the spring day 23 hours and the autumn day 25, and reads the clock across the change", async () => {
    vi.stubEnv("BACKOFFICE_TRADING_TIME_ZONE", "America/New_York");
    // The module reads its zone once, while it loads, so the cached copy must go after the
    // variable is stubbed and before the import below.
    vi.resetModules();
    const zone = await import("./tradingZone");
    const hours = (date: string) => (Date.parse(zone.tradingDayEnd(date)) - Date.parse(zone.tradingDayStart(date))) / 3_600_000;
    expect([hours("2026-03-08"), hours("2026-11-01"), hours("2026-07-01")]).toEqual([23, 25, 24]);
    expect(zone.tradingDayStart("2026-07-01")).toBe("2026-07-01T04:00:00.000Z");
    // New York jumps from 02:00 to 03:00 at 07:00 UTC that day, so 07:30 UTC reads 03:30.
    expect(zone.tradingDateTimeText(Date.parse("2026-03-08T07:30:00Z"))).toBe("2026-03-08 03:30:00");
    expect(zone.tradingDate(Date.parse("2026-11-02T04:59:59Z"))).toBe("2026-11-01");
  });
});
