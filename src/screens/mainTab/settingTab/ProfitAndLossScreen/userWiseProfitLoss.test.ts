/*
 * Checks the valuation of the profit and loss report without any page, from a single position up
 * to the totals of a book. The tests climb in steps: `positionM2m` prices one position,
 * `applyRowRule` turns a row's positions and stored figures into net and share, and
 * `ProfitLossBook` does both for an answer and again on ticks. The later tests compare the book's
 * totals with plain sums of its rows, and with a second book that saw fewer ticks. Each test
 * builds its own rows, as the book writes its results into them.
 */
import { describe, expect, it, vi } from "vitest";
import { twoDecimals } from "../../../../customWidgets/lists";
import { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import { parseJsonObject } from "../../../../modelClass/json";
import { ChildUserDataPosition, UserWiseProfitLossData } from "../../../../modelClass/userWiseProfitLossSummaryModelClass";
import { applyRowRule, opensDrillDown, positionM2m, ProfitLossBook } from "./userWiseProfitLoss";

const position = (json: Record<string, unknown>) => ChildUserDataPosition.fromJson(parseJsonObject(JSON.stringify(json)));
/**
 * Built from JSON text so that missing fields and figures sent as strings pass through the model's
 * own parsing.
 */
const row = (json: Record<string, unknown>) => UserWiseProfitLossData.fromJson(parseJsonObject(JSON.stringify(json)));
/**
 * With null the tick keeps its status but has no `data`, the case of a tick without a quote.
 */
const tick = (data: Record<string, unknown> | null) =>
  GetScriptFromSocket.fromJson(parseJsonObject(JSON.stringify(data === null ? { status: true } : { status: true, data })));

describe("the position rule", () => {
  it.each([
    { name: "a sell of a long quantity: the ask against the price rounded", tradeType: "sell", quantity: 10, price: 100.004, expected: 5 },
    { name: "the trade type in any letter case", tradeType: "SeLL", quantity: 10, price: 100.004, expected: 5 },
    { name: "a buy: the bid against the price rounded", tradeType: "buy", quantity: 10, price: 100.004, expected: 10 },
    { name: "a short quantity: the ask against the price as it stands", tradeType: "buy", quantity: -10, price: 100.004, expected: 5.04 },
    { name: "a short sell the same way", tradeType: "sell", quantity: -10, price: 100.004, expected: 5.04 },
    { name: "a quantity of 0", tradeType: "sell", quantity: 0, price: 100.004, expected: 0 },
    // toFixed takes the binary value: 1.005 is a little below 1.005, so it rounds down ...
    { name: "rounding 1.005 with two decimals gives 1.00", tradeType: "buy", quantity: 1, price: 1.005, bid: 2, expected: 1 },
    // ... while 100.125 is exact and a half goes up.
    { name: "rounding 100.125 with two decimals gives 100.13", tradeType: "buy", quantity: 2, price: 100.125, bid: 101, expected: 1.74 },
  ])("$name", ({ tradeType, quantity, price, expected, bid = 101 }) => {
    // The ask is 99.5 throughout, and the bid 101 unless a case gives its own. The sell gives 10 ×
    // (100.00 - 99.5) = 5 and the buy 10 × (101 - 100.00) = 10. The short keeps the full price:
    // -10 × (99.5 - 100.004) = 5.04, where a rounded price would give 5.00. In the last case 2 ×
    // (101 - 100.13) = 1.74.
    const amount = positionM2m(position({ tradeType, totalQuantity: quantity, price }), bid, 99.5);
    expect(amount).toBeCloseTo(expected, 9);
  });

  // One NaN would turn every sum it enters into NaN, the row's net as well as the page's totals,
  // so a position lacking a figure has to count as 0.
  it.each([
    { name: "no ask for a sell", json: { tradeType: "sell", totalQuantity: 10, price: 100 }, bid: 101, ask: null },
    { name: "no bid for a buy", json: { tradeType: "buy", totalQuantity: 10, price: 100 }, bid: null, ask: 99 },
    { name: "no price", json: { tradeType: "buy", totalQuantity: 10 }, bid: 101, ask: 99 },
    { name: "no quantity", json: { tradeType: "buy", price: 100 }, bid: 101, ask: 99 },
  ])("a figure that cannot be computed is worth 0, never NaN: $name", ({ json, bid, ask }) => {
    expect(positionM2m(position(json), bid, ask)).toBe(0);
  });
});

describe("the row rule, by the role of the row's user", () => {
  // The profit, brokerage and share figures differ from one another, so a rule that reads the
  // wrong field for a role gives a wrong result here.
  const figures = {
    profitLoss: 100, brokerageTotal: 7, childUserProfitLossTotal: 200, childUserBrokerageTotal: 15,
    parentBrokerageTotal: 3, profitAndLossSharing: 40, profitAndLossSharingDownLine: 80,
  };
  // Role 4 gives a net of 10 + 100 - 7 = 103 and a share of -88 + 3 = -85. Role 3 gives 10 + 200 -
  // 15 = 195, the other roles 10 + 200 - 7 = 203, and both have a share of -84 + 3 = -81.
  // Brokerage lowers the net but is left out of the amount that is shared.
  it.each([
    // realised, brokerage and share: profitLoss, brokerageTotal, downline share
    { role: 4, net: 10 + 100 - 7, ourShare: -((100 + 10) * 80) / 100 + 3 },
    // childUserProfitLossTotal, childUserBrokerageTotal, profitAndLossSharing
    { role: 3, net: 10 + 200 - 15, ourShare: -((200 + 10) * 40) / 100 + 3 },
    // childUserProfitLossTotal, brokerageTotal, profitAndLossSharing
    { role: 1, net: 10 + 200 - 7, ourShare: -((200 + 10) * 40) / 100 + 3 },
    { role: 2, net: 10 + 200 - 7, ourShare: -((200 + 10) * 40) / 100 + 3 },
    { role: 5, net: 10 + 200 - 7, ourShare: -((200 + 10) * 40) / 100 + 3 },
  ])("role $role", ({ role, net, ourShare }) => {
    const subject = row({ ...figures, role, childUserDataPosition: [{ totalQuantity: 1, price: 1 }] });
    // The mark-to-market is set by hand because `applyRowRule` adds up what the positions already
    // hold and does not price them itself.
    subject.childUserDataPosition[0].m2m = 10;
    applyRowRule(subject);
    expect([subject.m2m, subject.net, subject.ourShare]).toEqual([10, net, ourShare]);
  });

  it("reads the role and the figures leniently, and counts a missing figure as 0", () => {
    const subject = row({ role: "4", profitLoss: "50.5", profitAndLossSharingDownLine: "abc" });
    applyRowRule(subject);
    // The role "4" is taken as a client, so `profitLoss` counts and gives 50.5. The share "abc" is
    // no number and counts as 0, which leaves nothing for "Our".
    expect([subject.net, subject.ourShare]).toEqual([50.5, 0]);
  });

  it("opens a drill-down for every row but a client's, and none for a row without a user", () => {
    // The role may come as a number or as a string. The last row has a role that would open a page
    // but no user id to open it for.
    expect([row({ role: 3, userId: 5 }), row({ role: "2", userId: 6 }), row({ role: 4, userId: 7 }), row({ role: 3 })].map(opensDrillDown)).toEqual([
      true, true, false, false,
    ]);
  });
});

/** The worked example: a master's row with a sell, a buy and a short position of one symbol. */
const masterRow = () =>
  row({
    userId: 31, role: 3, childUserProfitLossTotal: 200, childUserBrokerageTotal: 15, profitAndLossSharing: 40, parentBrokerageTotal: 3,
    childUserDataPosition: [
      { symbolId: 9, symbolName: "GOLD", tradeType: "sell", totalQuantity: 10, price: 100.004 },
      { symbolId: 9, symbolName: "GOLD", tradeType: "buy", totalQuantity: 10, price: 100.004 },
      { symbolId: 9, symbolName: "GOLD", tradeType: "buy", totalQuantity: -10, price: 100.004 },
    ],
    symbolData: [{ id: 9, bid: 101.0, ask: 99.5 }],
  });

describe("a profit and loss page's rows and totals", () => {
  it("values the positions from the reply's quotes and sums the rows (the worked example)", () => {
    const book = new ProfitLossBook();
    book.take([masterRow()]);
    const [master] = book.rows;
    // The sell gives 5, the buy 10 and the short 5.04, together 20.04. The net is 20.04 + 200 - 15
    // = 205.04. The share is 40 % of 220.04, which is 88.016, taken away and then raised by the
    // parent brokerage of 3: -85.016.
    expect(master.m2m).toBeCloseTo(20.04, 9);
    expect(master.net).toBeCloseTo(205.04, 9);
    expect(master.ourShare).toBeCloseTo(-85.016, 9);
    expect([twoDecimals(book.netTotal), twoDecimals(book.ourTotal)]).toEqual(["205.04", "-85.02"]);
  });

  it("keeps 0.0 for positions without a quote of their symbol until a tick of it comes", () => {
    const book = new ProfitLossBook();
    // Three ways to lack a quote: no quotes at all, a quote for another symbol id, and a quote
    // without the bid that a buy needs.
    const unquoted = row({ role: 4, userId: 1, childUserDataPosition: [{ symbolId: 9, symbolName: "GOLD", tradeType: "buy", totalQuantity: 2, price: 10 }] });
    const otherQuote = row({
      role: 4, userId: 2, childUserDataPosition: [{ symbolId: 9, symbolName: "GOLD", tradeType: "buy", totalQuantity: 2, price: 10 }],
      symbolData: [{ id: 8, bid: 11, ask: 12 }],
    });
    const noBid = row({
      role: 4, userId: 3, childUserDataPosition: [{ symbolId: 9, symbolName: "GOLD", tradeType: "buy", totalQuantity: 2, price: 10 }],
      symbolData: [{ id: 9, ask: 12 }],
    });
    book.take([unquoted, otherQuote, noBid]);
    expect(book.rows.map((entry) => entry.net)).toEqual([0, 0, 0]);
    expect(book.netTotal).toBe(0);

    // The reply's quotes are matched by symbol id, a tick by symbol name, so one tick prices all
    // three rows: 2 × (11 - 10) = 2 each, 6 in total.
    expect(book.applyTick(tick({ symbol: "GOLD", bid: 11, ask: 12 }))).toBe(true);
    expect(book.rows.map((entry) => entry.net)).toEqual([2, 2, 2]);
    expect(book.netTotal).toBe(6);
  });

  it("revalues only the positions of the tick's symbol, re-adds the totals, and ignores a tick without a quote", () => {
    const book = new ProfitLossBook();
    const silver = row({
      role: 4, userId: 2, profitAndLossSharingDownLine: 50,
      childUserDataPosition: [{ symbolId: 7, symbolName: "SILVER", tradeType: "buy", totalQuantity: 1, price: 50 }],
      symbolData: [{ id: 7, bid: 51, ask: 52 }],
    });
    book.take([masterRow(), silver]);
    // The figures are copied out as numbers, since the tick below changes them on the rows
    // themselves.
    const before = book.rows.map((entry) => [entry.net, entry.ourShare]);

    expect(book.applyTick(tick({ symbol: "SILVER", bid: 60, ask: 61 }))).toBe(true);
    expect(book.rows[0].net).toBe(before[0][0]);
    // The silver row held 1 × (51 - 50) = 1 before; at bid 60 it holds 10, and its 50 % share
    // takes 5 away.
    expect([book.rows[1].net, book.rows[1].ourShare]).toEqual([10, -5]);
    expect(book.netTotal).toBeCloseTo(205.04 + 10, 9);
    expect(book.ourTotal).toBeCloseTo(-85.016 - 5, 9);

    // The result tells whether the tick carried a quote, not whether a row moved: COPPER is held
    // by nobody here and still gives true.
    expect(book.applyTick(tick({ symbol: "COPPER", bid: 1, ask: 1 }))).toBe(true);
    expect(book.netTotal).toBeCloseTo(215.04, 9);
    expect(book.applyTick(tick(null))).toBe(false);
  });

  it("a new answer replaces the rows, and the totals are those of the new rows alone", () => {
    const book = new ProfitLossBook();
    book.take([masterRow()]);
    book.take([row({ role: 4, profitLoss: 12 })]);
    expect([book.netTotal, book.ourTotal]).toEqual([12, 0]);
    // A tick of a symbol only the old rows held changes nothing.
    book.applyTick(tick({ symbol: "GOLD", bid: 500, ask: 500 }));
    // Were the first answer's positions still priced, GOLD at 500 would move the total by
    // thousands: its sell and buy cancel out, but the short alone would lose 10 × (500 - 100.004)
    // = 3999.96.
    expect(book.netTotal).toBe(12);
  });
});

describe("the totals kept tick by tick", () => {
  /** A branch of masters and clients holding four symbols long, short and sold, each row at its own share. */
  const branch = () => [
    masterRow(),
    row({
      userId: 40, role: 4, profitLoss: -12.5, brokerageTotal: 1.25, profitAndLossSharingDownLine: 70, parentBrokerageTotal: 0.4,
      childUserDataPosition: [
        { symbolId: 9, symbolName: "GOLD", tradeType: "buy", totalQuantity: 3, price: 101.337 },
        { symbolId: 7, symbolName: "SILVER", tradeType: "sell", totalQuantity: 25, price: 70.1 },
        { symbolId: 5, symbolName: "ZINC", tradeType: "buy", totalQuantity: 0, price: 210 },
      ],
      symbolData: [{ id: 9, bid: 100, ask: 100.5 }, { id: 7, bid: 69, ask: 69.25 }],
    }),
    row({
      userId: 41, role: 2, childUserProfitLossTotal: 5000, brokerageTotal: 40, profitAndLossSharing: 15,
      childUserDataPosition: [
        { symbolId: 7, symbolName: "SILVER", tradeType: "buy", totalQuantity: -40, price: 71.333333 },
        { symbolId: 3, symbolName: "COPPER", tradeType: "buy", totalQuantity: 1200, price: 805.45 },
      ],
    }),
  ];
  // Adds the rows one after another, a second way to the totals that does not rely on how the book
  // keeps its own.
  const sumOf = (book: ProfitLossBook) => ({
    net: book.rows.reduce((total, entry) => total + entry.net, 0),
    our: book.rows.reduce((total, entry) => total + entry.ourShare, 0),
  });
  // The shown text must agree exactly, the raw numbers only closely: adding the same amounts in
  // another order can differ in the last binary digits.
  const expectTotalsOfRows = (book: ProfitLossBook) => {
    const { net, our } = sumOf(book);
    expect([twoDecimals(book.netTotal), twoDecimals(book.ourTotal)]).toEqual([twoDecimals(net), twoDecimals(our)]);
    expect(book.netTotal).toBeCloseTo(net, 6);
    expect(book.ourTotal).toBeCloseTo(our, 6);
  };

  it.each([
    { name: "the first tick of a symbol quoted differently in each row", ticks: [["GOLD", 102.15, 101.95]] },
    { name: "a symbol no reply quoted", ticks: [["COPPER", 810.05, 810.35]] },
    { name: "ticks of several symbols in turn", ticks: [["SILVER", 72.5, 72.55], ["GOLD", 99.05, 98.8], ["SILVER", 68.1, 68.15], ["COPPER", 790, 790.1]] },
    { name: "a symbol held with no open quantity", ticks: [["ZINC", 250, 251]] },
    { name: "a symbol nobody holds", ticks: [["LEAD", 10, 11]] },
  ] as { name: string; ticks: [string, number, number][] }[])("equal the sums of the rows after $name", ({ ticks }) => {
    const book = new ProfitLossBook();
    book.take(branch());
    // In the first case the client's 3 GOLD go from 3 × (100 - 101.34) = -4.02 at the reply's bid
    // to 3 × (102.15 - 101.34) = 2.43. In the second the 1200 COPPER, worth 0 without a quote,
    // become 1200 × (810.05 - 805.45) = 5520.
    for (const [symbol, bid, ask] of ticks) book.applyTick(tick({ symbol, bid, ask }));
    expectTotalsOfRows(book);
  });

  it("move not at all for a tick of a symbol with no open quantity", () => {
    const book = new ProfitLossBook();
    book.take(branch());
    const before = [book.netTotal, book.ourTotal];
    book.applyTick(tick({ symbol: "ZINC", bid: 250, ask: 251 }));
    // Compared exactly, with no tolerance: zero units are worth 0 at 250 as at any other price, so
    // not even a rounding difference may appear.
    expect([book.netTotal, book.ourTotal]).toEqual(before);
  });

  it("never drift: after thousands of ticks they are those of the last quote of each symbol alone", () => {
    let seed = 7;
    // A seeded sequence in place of `Math.random`, so a failure comes back the same on each run.
    // The product stays below 2^53, so it is exact, and the result lies between 0 and 1.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const symbols = [["GOLD", 100], ["SILVER", 70], ["COPPER", 800], ["ZINC", 210]] as const;
    const stormed = new ProfitLossBook();
    stormed.take(branch());
    const last = new Map<string, { bid: number; ask: number }>();
    for (let count = 0; count < 20000; count++) {
      const [symbol, around] = symbols[count % symbols.length];
      // The bid moves within about 10 % of the symbol's usual price, GOLD between 90 and 110, and
      // the ask lies up to 1 above it. Both are rounded to two decimals.
      const bid = Math.round(around * (0.9 + random() / 5) * 100) / 100;
      const quote = { bid, ask: Math.round((bid + random()) * 100) / 100 };
      // A later quote replaces the earlier one, so four quotes remain out of the 20000 ticks, 5000
      // for each symbol.
      last.set(symbol, quote);
      stormed.applyTick(tick({ symbol, ...quote }));
    }
    expectTotalsOfRows(stormed);

    const settled = new ProfitLossBook();
    settled.take(branch());
    for (const [symbol, quote] of last) settled.applyTick(tick({ symbol, ...quote }));
    // Exact equality is the point: totals kept by adding each tick's difference would gather
    // rounding errors over 20000 ticks and miss the book that saw only four.
    expect([stormed.netTotal, stormed.ourTotal]).toEqual([settled.netTotal, settled.ourTotal]);
  });

  it("tells the watchers of a row only of ticks that move it, and the watchers of the totals of every answer and tick", () => {
    const book = new ProfitLossBook();
    const rows = branch();
    const [master, client, admin] = rows.map(() => vi.fn());
    const totals = vi.fn();
    // The totals are watched before `take`, so the answer itself is the first call counted. The
    // rows are watched after it, so their counts start with the ticks.
    book.watchTotals(totals);
    book.take(rows);
    const stops = [book.watchRow(rows[0], master), book.watchRow(rows[1], client), book.watchRow(rows[2], admin)];
    expect(totals).toHaveBeenCalledTimes(1);

    book.applyTick(tick({ symbol: "GOLD", bid: 101, ask: 101 }));
    book.applyTick(tick({ symbol: "LEAD", bid: 1, ask: 1 }));
    // GOLD is held by the master and the client but not by the admin, and LEAD by none of them.
    // The totals' watcher hears of both ticks all the same: 1 answer + 2 ticks = 3 calls.
    expect([master, client, admin].map((watcher) => watcher.mock.calls.length)).toEqual([1, 1, 0]);
    expect(totals).toHaveBeenCalledTimes(3);

    // `watchRow` returns the function that ends its watch. The master's count then stays at 1,
    // while the client, still watching, goes to 2.
    stops[0]();
    book.applyTick(tick({ symbol: "GOLD", bid: 102, ask: 102 }));
    expect([master, client].map((watcher) => watcher.mock.calls.length)).toEqual([1, 2]);
  });
});
