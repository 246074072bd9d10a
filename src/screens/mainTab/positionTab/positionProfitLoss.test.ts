/*
 * Checks the arithmetic and the texts behind the position rows and the account totals against
 * fixed numbers. The figures are chosen so that a wrong quote, a wrong field or a skipped step to
 * cents changes the result. The cases build their own rows and users; only the colour cases set
 * shared state, the dark mode flag, which is put back after each of them.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { runState } from "../../../runState.testkit";
import { JsonNumber } from "../../../modelClass/json";
import { positionListData } from "../../../modelClass/PositionModel";
import { UserData } from "../../../modelClass/UserData";
import { perClientPrice } from "./positionDetailsScreen/PositiondetailsscreenState";
import { twoDecimals } from "../../../customWidgets/lists";
import { centsShortText, closingPriceText, shownQuantity, sideText } from "./positionFormat";
import { getPriceColor, positionProfitLoss, rowProfitLoss, toCents } from "./positionProfitLoss";
import { accountTotals } from "./PositionTotals";

const { int, double } = { int: JsonNumber.int, double: JsonNumber.double };

describe("the position P&L rule", () => {
  // In the first case the ask 99.996 becomes 100.00 and the price stays 100.123, so (100 −
  // 100.123) × −10 = 1.23. In the second the bid becomes 101.00 and the price 100.13, so 0.87 × 5
  // = 4.35. The quote of the other side, 50 or 500, is far off, so using it by mistake would show.
  it.each([
    // side, units, average price, bid, ask, m2m
    ["short: the ask to cents, the average price as it is", -10, 100.123, 50, 99.996, 1.23],
    ["long: the bid and the average price both to cents", 5, 100.126, 101.004, 500, 4.35],
    ["long at a loss", 3, 200, 190.5, 191, -28.5],
    ["short at a loss; 151.255 is held just below, so it goes down", -2, 150, 149, 151.255, -2.5],
    ["an exact half of the bid goes away from zero", 4, 10, 2.125, 0, (2.13 - 10) * 4],
    ["flat", 0, 100, 120, 130, 0],
  ])("%s", (_case, units, price, bid, ask, expected) => {
    // Nine decimals allow for binary rounding in the product, yet still catch a missed step to
    // cents.
    expect(positionProfitLoss(units, price, bid, ask)).toBeCloseTo(expected, 9);
  });

  it("never gives a negative zero", () => {
    // Plain arithmetic gives −0 for both: −5 × (100 − 100) and 0 × (90 − 100). Object.is tells −0
    // from 0, which === does not.
    expect(Object.is(positionProfitLoss(-5, 100, 0, 100), 0)).toBe(true);
    expect(Object.is(positionProfitLoss(0, 100, 90, 0), 0)).toBe(true);
  });

  it("takes the exact value of the double to cents", () => {
    // 1.005 is held as 1.00499999999999989..., so it goes down.
    expect(toCents(1.005)).toBe(1);
    // −2.125 is held exactly, so it is a true half and goes away from zero; Math.round would take
    // −212.5 up to −212.
    expect(toCents(-2.125)).toBe(-2.13);
  });

  // Each row lacks one figure but has the other quote. Reading the missing bid as 0 would give (0
  // − 100) × 5 = −500, and falling back to the ask would give 5.
  it("counts 0 for a row that lacks what its side needs, instead of a loss against a missing price", () => {
    const longWithoutBid = new positionListData({ totalQuantity: int(5), price: double(100), ask: double(101) });
    const shortWithoutAsk = new positionListData({ totalQuantity: int(-5), price: double(100), bid: double(99) });
    const withoutPrice = new positionListData({ totalQuantity: int(5), bid: double(99), ask: double(100) });
    expect([longWithoutBid, shortWithoutAsk, withoutPrice].map((row) => rowProfitLoss(row))).toEqual([0, 0, 0]);
  });
});

// Dividing by a count of 0 would not throw; it would give Infinity, which would then spoil the
// page's sum.
describe("the per-client price of the details page", () => {
  const row = (clientCount: JsonNumber | null) => new positionListData({ price: double(400), clientCount });

  it.each([
    ["shares the price out over the clients", int(4), 100],
    ["keeps the price without a client count", null, 400],
    ["keeps the price for a count of 0 instead of dividing by it", int(0), 400],
  ])("%s", (_case, clientCount, expected) => {
    expect(perClientPrice(row(clientCount))).toBe(expected);
  });
});

describe("row texts", () => {
  it.each([
    ["a long unit-traded row shows its units", "NSE", int(2), int(50), "BUY ", "50.00"],
    ["a short unit-traded row shows its signed units", "NSE", int(-2), int(-50), "Sell ", "-50.00"],
    ["a lot-traded row shows its lots", "MCX", int(3), int(300), "BUY ", "3.00"],
    ["the lot-traded names match in any case", "ce/PE", int(-1), int(-75), "Sell ", "-1.00"],
    ["a flat row reads as a sale", "NSE", int(0), int(0), "Sell ", "0.00"],
  ])("%s", (_case, exchangeName, quantity, totalQuantity, side, shown) => {
    // Except in the flat case the two quantities differ, so the text shows which one was read. The
    // side comes from totalQuantity even where lots are shown.
    const position = new positionListData({ exchangeName, quantity, totalQuantity });
    expect([sideText(position), shownQuantity(position)]).toEqual([side, shown]);
  });

  it("closes a short row at its ask and any other at its bid, with two decimals", () => {
    const prices = { bid: double(101.5), ask: double(101.75) };
    expect(closingPriceText(new positionListData({ totalQuantity: int(-1), ...prices }))).toBe("101.75");
    expect(closingPriceText(new positionListData({ totalQuantity: int(1), ...prices }))).toBe("101.50");
    // A flat row closes at the bid like a long one, although its side text is that of a short one.
    expect(closingPriceText(new positionListData({ totalQuantity: int(0), ...prices }))).toBe("101.50");
  });

  it("prints amounts to cents in the shortest form with a decimal, and never a signed zero", () => {
    expect([100, 1234.5, -12.25, 100.126, -0.001].map(centsShortText)).toEqual(["100.0", "1234.5", "-12.25", "100.13", "0.0"]);
    expect([12.5, -0.001, 3].map(twoDecimals)).toEqual(["12.50", "0.00", "3.00"]);
  });
});

describe("the P&L colour", () => {
  afterEach(() => runInAction(() => (runState.isDarkMode = false)));

  // NaN is neither above nor below 0, so it takes the same colour as 0.
  it.each([
    [false, 12.5, "#253E6A"],
    [false, -0.01, "#C80000"],
    [false, 0, "#3D4657"],
    [false, Number.NaN, "#3D4657"],
    [true, 12.5, "#FFFFFF"],
    [true, 0, "#F0F0F0"],
  ])("dark mode %s, amount %s", (isDarkMode, amount, color) => {
    runInAction(() => (runState.isDarkMode = isDarkMode));
    expect(getPriceColor(amount)).toBe(color);
  });
});

describe("the account totals", () => {
  const balances = { profitLoss: double(1000), brokerageTotal: double(50), credit: double(20000), marginBalance: double(9000), tradeMarginBalance: double(6000) };
  const userOfRole = (role: number) => new UserData({ role: int(role), ...balances });

  it.each([
    ["a client's realised P&L takes the brokerage off", 4, 950],
    ["a master's adds it", 3, 1050],
    ["an administrator's adds it", 2, 1050],
  ])("%s", (_case, role, realised) => {
    // With −200 passed in, total is 750 and equity 20750 for each role here; only realised depends
    // on the role, 1000 − 50 or 1000 + 50. The margin used is 9000 − 6000.
    expect(accountTotals(userOfRole(role), -200)).toEqual({
      total: 1000 - 50 - 200,
      realised,
      marginUsed: 3000,
      freeMargin: 6000,
      equity: 20000 - 200 + 1000 - 50,
      credit: 20000,
    });
  });

  it("counts a missing balance as 0", () => {
    expect(accountTotals(new UserData({ role: int(4) }), 12)).toMatchObject({ total: 12, equity: 12, marginUsed: 0 });
  });
});
