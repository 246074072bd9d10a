/*
 * Checks the unit formatting by a table of amounts, and the controller by three figure requests
 * whose answers are a late one, a good one and a failure. The API call is replaced on the
 * controller's own API object, so no network is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseJsonObject } from "../../../../modelClass/json";
import { TotalVolumeModel } from "../../../../modelClass/totalVolumeModelClass";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { formatIndianCurrency, TotalVolumeController } from "./totalVolumeController";

afterEach(() => vi.restoreAllMocks());

describe("total volume", () => {
  // The edges matter most: 999.999 is rounded to 1000.00 first and so becomes "1.00 K", 99999.99
  // stays below one lakh and reads "100.00 K", and a negative amount gets no unit.
  it.each([
    [123456789, "12.35 Cr"], [10000000, "1.00 Cr"], [250000, "2.50 L"], [100000, "1.00 L"], [99999.99, "100.00 K"],
    [1500, "1.50 K"], [1000, "1.00 K"], [999.5, "999.50"], [-2500000, "-2500000.00"], [999.999, "1.00 K"],
  ])("%s in Indian units is %s", (amount, text) => expect(formatIndianCurrency(amount)).toBe(text));

  it("shows the figures of the latest choice, keeps them through a failure and reads numeric text", async () => {
    const controller = new TotalVolumeController();
    const reply = (json: string) => TotalVolumeModel.fromJson(parseJsonObject(json));
    // Will hold the resolver of the first request, so the test can answer it after the second.
    let slow: (value: TotalVolumeModel | null) => void = () => undefined;
    const call = vi.spyOn(controller.api, "totalVolumeCall")
      .mockReturnValueOnce(new Promise((resolve) => (slow = resolve)))
      .mockResolvedValueOnce(reply('{"statusCode": 200, "data": {"totalSum": "1500", "ourTotalSum": null}}'))
      .mockResolvedValueOnce(null);
    controller.choose(ExchangeData.fromJson(parseJsonObject('{"exchangeId": 2, "name": "MCX", "isCallPut": false}')));
    await controller.getTotalVolume();
    // Request 1 is answered only now, when a later one has been counted, so its 9s must not show.
    // The third request returns null and must leave the 1500 in place.
    slow(reply('{"statusCode": 200, "data": {"totalSum": 9, "ourTotalSum": 9}}'));
    await controller.getTotalVolume();
    expect(call.mock.calls[0]).toEqual(["2"]);
    expect([controller.totalText.get(), controller.ourTotalText.get(), controller.lastFigures?.ourTotalSum]).toEqual(["1500.00", "0.00", null]);
  });
});
