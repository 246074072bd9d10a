import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;

describe("the position after each trade, on the account report's entries", () => {
  let server: TestBackOffice;
  let superadmin: Session;
  let client: Session;
  const as = (session: Session, path: string, body: Body) => callApi(server, "POST", path, { headers: session.headers, body });

  beforeAll(async () => {
    server = await startTestBackOffice();
    superadmin = await signInAs(server, "superadmin");
    client = await signInAs(server, "client1");
    // Booked in this order, each dated a minute before the one booked before it.
    const fills: [string, number, number, string][] = [
      ["buy", 4, 100, "2026-03-05 09:05:00"],
      ["buy", 4, 110, "2026-03-05 09:04:00"],
      ["sell", 5, 120, "2026-03-05 09:03:00"],
      ["sell", 5, 90, "2026-03-05 09:02:00"],
    ];
    for (const [tradeType, quantity, price, executionDateTime] of fills) {
      const reply = await as(superadmin, "manually-trade-super-admin/create", {
        userId: client.userId, symbolId: "101", quantity, totalQuantity: quantity, price, lotSize: 1, orderType: "market", tradeType,
        exchangeId: "1", productType: "longTerm", executionDateTime, isBrokerageCalculatedOrNot: 1, referencePrice: price,
      });
      expect(reply.status).toBe(200);
    }
  });
  afterAll(() => server.close());

  it("gives each entry its trade's average price, open quantity and closing price, in the order the trades were booked", async () => {
    const reply = await as(client, "account-summary/list", { page: 1, limit: 10, search: "", userId: "", type: "", startDate: "", endDate: "", sortKey: "", sortBy: -1 });
    // The two buys realise nothing and client1 pays no brokerage, so only the two sells have entries.
    const figures = (reply.body.data as Body[])
      .filter((entry) => entry.tradeId !== null)
      .map((entry) => [entry.amount, entry.positionDataAveragePrice, entry.positionDataQuantity, entry.closing]);
    // Newest execution time first: the first sell, then the second.
    expect(figures).toEqual([
      [75, 105, 3, 120],
      // Closes the 3 held at 105 and opens 2 short at the fill's price.
      [-45, 90, -2, 90],
    ]);
    // The last figures are the position the engine holds now.
    const positions = (await as(client, "position/list", { page: 1, limit: 200000, search: "", userId: "", exchangeId: "", symbolId: "" })).body.data as Body[];
    expect(positions.find((row) => row.symbolId === 101)).toMatchObject({ totalQuantity: -2, price: 90 });
  });

  it("gives entries that come from no trade zeros", async () => {
    const reply = await as(superadmin, "add-credit", { userId: client.userId, amount: 100, type: "credit", transactionType: "credit", comment: "top-up" });
    expect(reply.status).toBe(200);
    const entries = (await as(client, "account-summary/list", { page: 1, limit: 10, search: "top-up", userId: "", type: "", startDate: "", endDate: "" })).body.data as Body[];
    expect(entries.map((entry) => [entry.tradeId, entry.amount, entry.positionDataAveragePrice, entry.positionDataQuantity, entry.closing])).toEqual([[null, 100, 0, 0, 0]]);
  });
});
