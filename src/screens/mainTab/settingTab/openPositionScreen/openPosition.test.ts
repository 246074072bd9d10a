/*
 * Checks how the open position page prints amounts and when it loads. A fake platform supplies the
 * clock, so the delayed first load runs only when the test advances time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseJsonObject } from "../../../../modelClass/json";
import { PositionModel } from "../../../../modelClass/PositionModel";
import { createFakePlatform } from "../../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../../platform/platform";
import { FIRST_LOAD_DELAY_MS, OpenPositionController, shortDecimal } from "./openPositionController";

afterEach(() => vi.restoreAllMocks());

describe("the open position page", () => {
  // The value 2.675 is stored in binary slightly below itself, so it reads 2.67, and -0.001 rounds
  // to zero and must show no minus sign.
  it.each([[100.5, "100.5"], [100, "100.0"], [-3.254, "-3.25"], [15.0001, "15.0"], [-0.001, "0.0"], [2.675, "2.67"]])("%s reads %s", (amount, text) => {
    expect(shortDecimal(amount)).toBe(text);
  });

  it("loads once, a moment after it opens, and takes the reply's rows whatever its status", async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const controller = new OpenPositionController();
    const load = vi.spyOn(controller.api, "positionListCall").mockResolvedValue(
      PositionModel.fromJson(parseJsonObject('{"statusCode": 500, "data": [{"symbolName": "TCS"}]}')),
    );
    controller.onInit();
    // Stops at 99 of the 100 ms to prove nothing is asked early; the next single millisecond fires
    // the timer.
    fake.clock.advance(FIRST_LOAD_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    fake.clock.advance(1);
    await vi.waitFor(() => expect(controller.book.rows.map((row) => row.symbolName)).toEqual(["TCS"]));
    expect(load.mock.calls).toEqual([[{ search: "" }]]);
  });
});
