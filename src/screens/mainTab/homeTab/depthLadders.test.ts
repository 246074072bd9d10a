/*
 * Checks how a quote becomes the texts of the depth page: the ladders keep numbers as the feed
 * wrote them, while the quote box rounds to two decimals. The tests differ mainly in what the
 * quote lacks, since no depth, an empty depth and an incomplete level each give another result.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../modelClass/json";
import { ScriptData } from "../../../modelClass/ScriptData";
import { depthLadders, depthQuoteRows } from "./depthLadders";

/**
 * Quotes start as JSON text because a number's spelling matters here: 100.0 must come out as
 * "100.0", which a plain JavaScript number would print as "100".
 */
const quote = (json: string) => ScriptData.fromJson(parseJsonObject(json));

describe("depth ladders", () => {
  it("a quote without depth shows five empty levels a side and totals of 0.00", () => {
    // The totals 500 and 700 are sent but not shown: without a depth both are the fixed text
    // "0.00".
    const ladders = depthLadders(quote('{"symbol":"GOLD","tbq":500,"tsq":700}'));
    const empty = { price: "0", orders: "0", quantity: "0" };
    expect(ladders).toEqual({ bids: Array(5).fill(empty), offers: Array(5).fill(empty), bidTotal: "0.00", offerTotal: "0.00" });
  });

  it("empty lists show no levels and the totals as sent", () => {
    // An empty list is still a depth, so no filler levels are added and the totals lose the two
    // fixed decimals.
    const ladders = depthLadders(quote('{"depth":{"buy":[],"sell":[]},"tbq":1250,"tsq":1250.5}'));
    expect(ladders).toEqual({ bids: [], offers: [], bidTotal: "1250", offerTotal: "1250.5" });
  });

  it("shows each level in list order as the feed sent it; what a level lacks is 0", () => {
    const ladders = depthLadders(quote(
      '{"depth":{"buy":[{"price":101.5,"orders":3,"quantity":40},{"orders":1,"quantity":10},{"price":100.0,"orders":2,"quantity":5}],' +
        '"sell":[{"price":102,"orders":1,"quantity":1},{"price":102.5},{"price":103,"orders":4,"quantity":9},{"price":104,"orders":1,"quantity":2}]}}',
    ));
    expect(ladders.bids).toEqual([
      { price: "101.5", orders: "3", quantity: "40" },
      { price: "0", orders: "1", quantity: "10" },
      { price: "100.0", orders: "2", quantity: "5" },
    ]);
    // Four offers stand against three bids: the sides are neither padded nor matched in length.
    expect(ladders.offers.map((row) => row.price)).toEqual(["102", "102.5", "103", "104"]);
    expect(ladders.offers[1]).toEqual({ price: "102.5", orders: "0", quantity: "0" });
    // A depth without totals shows them as 0.
    expect([ladders.bidTotal, ladders.offerTotal]).toEqual(["0", "0"]);
  });

  it("the quote box shows two decimals, and - for what the quote lacks", () => {
    expect(depthQuoteRows(quote('{"ltp":1250.5,"volume":12000,"lc":1100,"uc":1400.25}'))).toEqual([
      ["LTP", "1250.50"], ["Volume", "12000.00"], ["Time", "-"], ["Lower Circuit", "1100.00"], ["Upper Circuit", "1400.25"],
    ]);
    // The last price is the one value that falls back to 0.00 rather than a dash.
    expect(depthQuoteRows(quote("{}")).map(([, value]) => value)).toEqual(["0.00", "-", "-", "-", "-"]);
  });
});
