/*
 * Checks which rights let a user place, change, execute or cancel orders. One part creates a
 * client through the master and has it modify its own resting order. The other switches one right
 * of the administrator off, tries an action, switches the right on again and repeats the action.
 * Sessions for the four seeded users are renewed after the reset that precedes each test, and the
 * helpers build complete request bodies from a few varying values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signIn, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;

// RELIANCE (NSE) is quoted at bid 1548.85 and ask 1548.95 by the demo seed, its day between 1533.05 and 1558.19.
const RELIANCE = { symbolId: "101", exchangeId: "1", lotSize: 1 };
const DEVICE = { ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8" };

let server: TestBackOffice;
/**
 * Keyed by user name and refilled before each test, so it must be read inside a test or a function
 * and not while the tests are being declared.
 */
const sessions: Record<string, Session> = {};

beforeAll(async () => {
  server = await startTestBackOffice();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.test.reset();
  for (const user of ["superadmin", "admin", "master", "client1"]) sessions[user] = await signInAs(server, user);
});

const call = (session: Session, path: string, body: unknown) => callApi(server, "POST", path, { headers: session.headers, body });

/**
 * The same number serves as quantity and totalQuantity, which agree because the lot size is 1.
 */
const orderBody = (orderType: string, tradeType: string, units: number, price: number): Body => ({
  symbolId: RELIANCE.symbolId, quantity: units, totalQuantity: units, price, lotSize: RELIANCE.lotSize, stopLoss: "0",
  orderType, tradeType, exchangeId: RELIANCE.exchangeId, productType: "longTerm", ...DEVICE, referencePrice: price,
});
const manualBody = (userId: number, orderType: string, price: number): Body => ({
  userId, symbolId: RELIANCE.symbolId, quantity: 5, totalQuantity: 5, price, lotSize: 1, orderType, tradeType: "buy",
  exchangeId: RELIANCE.exchangeId, productType: "longTerm", ...DEVICE, executionDateTime: "2026-12-01 10:00:00", referencePrice: price,
});
/**
 * Repeats the buy of 5 units that pendingOfClient1 places, so an update differs from the resting
 * order only in type and price.
 */
const updateBody = (tradeId: number, orderType: string, price: number): Body => ({
  tradeId: String(tradeId), ...orderBody(orderType, "buy", 5, price),
});
const tradeIdOf = (reply: { body: Body }) => (reply.body.data as { tradeId: number }).tradeId;

describe("the right to modify an order", () => {
  it("lets a client made by the create form's exact body modify its own pending order", async () => {
    const created = await call(sessions.master, "user/create", {
      name: "Ravi Kumar", userName: "ravi01", password: "Ravi@123", phone: "9876543210", allowedDevices: "2",
      changePasswordOnFirstLogin: false, remark: "", modifyOrder: 0, autoSquareOff: 0, leverage: 100, cutOff: 0,
      freshLimitSL: false, closeOnly: false, credit: 50000, highLowSLLimitPercentage: false, role: "4",
      deviceToken: "xxxxx", deviceId: "AndroidDevice", deviceType: "Android", ipAddress: "0.0.0.0", intraday: 0,
      exchangeAllow: [{ exchangeId: "1", isTurnoverWise: true, isSymbolWise: false, groupId: [1] }],
      highLowBetweenTradeLimit: ["1"], fifteenDays: false,
    });
    expect(created.status).toBe(200);
    // The new client can trade straight away because it was created with
    // changePasswordOnFirstLogin false; otherwise its requests would be refused until it chose a
    // new password.
    const client = await signIn(server, "ravi01", "Ravi@123");
    expect((await call(client, "trade/create", orderBody("market", "buy", 10, 1548.95))).status).toBe(200);
    // Without "Fresh Limit SL" a resting order may only close: a limit sell of what it holds rests.
    const placed = await call(client, "trade/create", orderBody("limit", "sell", 10, 1555));
    expect(placed.body).toMatchObject({ statusCode: 200, message: "Order placed successfully." });
    // The client was created with modifyOrder 0, and the change must succeed all the same. Both
    // 1555 and 1556 lie above the bid of 1548.85, so the sell keeps resting, and below the day's
    // high of 1558.19.
    const modified = await call(client, "trade/update", { tradeId: String(tradeIdOf(placed)), ...orderBody("limit", "sell", 10, 1556) });
    expect(modified.body).toMatchObject({ statusCode: 200, message: "Order modified successfully." });
    expect(modified.body.data).toMatchObject({ price: 1556 });
  });
});

describe("an administrator's rights", () => {
  /** Saves the administrator's rights as its edit form sends them, the seed's values unless changed. */
  const setAdminRights = async (rights: Body) => {
    // The superadmin makes the edit, since the administrator is the one being changed. The given
    // rights are spread last and so win over the defaults: with cmpOrder 0, the other rights still
    // go out at the values written here.
    const reply = await call(sessions.superadmin, "user/edit", {
      name: "Anita Desai", userId: 2, phone: "9820011002", cmpOrder: 1, manualOrder: 1, deleteTrade: 0, cancelTrade: 1,
      onlyView: "0", executePendingOrder: 1, allowedDevices: "5", ...rights,
    });
    expect(reply.status).toBe(200);
  };
  // A buy at 1540 is below the ask of 1548.95, so the order rests. Each call places a new one,
  // because executing or cancelling uses it up.
  const pendingOfClient1 = async () => tradeIdOf(await call(sessions.client1, "trade/create", orderBody("limit", "buy", 5, 1540)));

  // The actions are functions, so nothing is sent until a row runs one, and an action needing a
  // pending order first has client1 place it.
  const ACTIONS: Record<string, () => Promise<{ status: number; body: Body }>> = {
    "a market order for a client": () => call(sessions.admin, "manually-trade/create", manualBody(4, "market", 1548.95)),
    "a limit order for a client": () => call(sessions.admin, "manually-trade/create", manualBody(4, "limit", 1540)),
    "executing a client's pending order": async () => call(sessions.admin, "trade/update", updateBody(await pendingOfClient1(), "market", 1548.95)),
    "cancelling a client's pending order": async () => call(sessions.admin, "trade/cancel", { tradeId: String(await pendingOfClient1()) }),
    "cancelling a list of orders": async () => call(sessions.admin, "trade/all-cancel", { tradeId: [String(await pendingOfClient1())] }),
  };

  const ALLOWED = "allowed";
  // The allowed rows show how far a right reaches. Losing cmpOrder stops market orders but not
  // limit orders, while losing manualOrder stops both. Losing executePendingOrder leaves
  // cancelling open, and losing cancelTrade leaves executing open.
  it.each([
    ["cmpOrder", "a market order for a client", "You may not place market orders."],
    ["cmpOrder", "a limit order for a client", ALLOWED],
    ["manualOrder", "a market order for a client", "You don't have access to place orders for other users."],
    ["manualOrder", "a limit order for a client", "You don't have access to place orders for other users."],
    ["executePendingOrder", "executing a client's pending order", "You don't have access to execute pending orders."],
    ["executePendingOrder", "cancelling a client's pending order", ALLOWED],
    ["cancelTrade", "cancelling a client's pending order", "You don't have access to cancel orders."],
    ["cancelTrade", "cancelling a list of orders", "You don't have access to cancel orders."],
    ["cancelTrade", "executing a client's pending order", ALLOWED],
  ])("without %s, %s: %s", async (right, action, outcome) => {
    // The administrator signed in before this edit, so the change has to take effect in a session
    // that is already open.
    await setAdminRights({ [right]: 0 });
    const refused = await ACTIONS[action]();
    if (outcome === ALLOWED) expect(refused.body.statusCode).toBe(200);
    else expect([refused.status, refused.body.message]).toEqual([403, outcome]);
    // Repeating the same action with the right restored proves that the missing right caused the
    // refusal, and not something else in the request.
    await setAdminRights({ [right]: 1 });
    expect((await ACTIONS[action]()).body.statusCode).toBe(200);
  });
});
