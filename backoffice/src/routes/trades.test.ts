/*
 * Runs the order, trade and position endpoints end to end against a test server, over HTTP and
 * over the socket that carries account events. Replies are mostly read with the app's own model
 * classes, so a reply the app could not read fails here. Before each case the server is reset, the
 * users sign in again and client1's room is joined anew, in that order. The expected prices and
 * balances rest on the seeded quotes and on that reset.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonModel } from "../../../src/modelClass/CommonModel";
import { PositionModel, positionListData } from "../../../src/modelClass/PositionModel";
import { MyTradeListModel, TradeData } from "../../../src/modelClass/TradeData";
import { TradeDetailModel } from "../../../src/modelClass/TradeDetailModel";
import { TradeExecuteModel } from "../../../src/modelClass/TradeExecuteModel";
import { UserDataFromScoket } from "../../../src/modelClass/UserData";
import { UserRoleListModel } from "../../../src/modelClass/UserRoleListModel";
import { isJsonObject, parseJsonObject, type JsonNumber, type JsonObject, type JsonValue } from "../../../src/modelClass/json";
import { kindKeepingParser } from "../../../src/service/network/socketIoJsonParser";
import { signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;

/**
 * Keeps the raw text beside the parsed body: the app's models are fed from the text, whose numbers
 * stay wrapped and are read through "value", while the plain checks use the ordinary JSON.
 */
interface Reply {
  status: number;
  text: string;
  json: Body;
}

// Demo symbols with their seeded quotes: RELIANCE (NSE, bid 1548.85, ask 1548.95), CRUDEOIL (MCX, lot 100).
const RELIANCE = { symbolId: "101", exchangeId: "1", lotSize: 1 };
const CRUDEOIL = { symbolId: "303", exchangeId: "2", lotSize: 100 };
/**
 * At a lot size of 100, the 1000 units ordered below are 10 lots, more than client1's free margin
 * carries.
 */
const GOLD = { symbolId: "301", exchangeId: "2", lotSize: 100 };

/** The body of "trade/create" as the order sheet sends it, keys in its order. */
interface Order {
  orderType?: string;
  tradeType?: string;
  /**
   * Counted in units and not in lots; for a symbol with a lot size of 100, one lot is 100.
   */
  units: number;
  price?: number;
}

/**
 * Sends the size both ways: 100 units of CRUDEOIL go out as a quantity of 1 and a total quantity
 * of 100. Missing fields fall back to a market buy at price 0, and the stop loss is the text "0"
 * unless a case spreads its own value over it.
 */
function orderBody(symbol: typeof RELIANCE, order: Order) {
  return {
    symbolId: symbol.symbolId,
    quantity: order.units / symbol.lotSize,
    totalQuantity: order.units,
    price: order.price ?? 0,
    lotSize: symbol.lotSize,
    stopLoss: "0",
    orderType: order.orderType ?? "market",
    tradeType: order.tradeType ?? "buy",
    exchangeId: symbol.exchangeId,
    productType: "longTerm",
    ipAddress: "203.0.113.7",
    deviceId: "device-1",
    orderMethod: "Pixel 8",
    referencePrice: order.price ?? 0,
  };
}

/** The "position" key of an account event, its row read as the app reads it. */
function positionEvent(event: JsonObject) {
  // The casts check nothing at run time, so an event without a position makes this throw and the
  // case fail.
  const position = event.position as JsonObject;
  return {
    symbolId: position.symbolId,
    positionStatus: (position.positionStatus as JsonNumber).value,
    row: positionListData.fromJson(position.data as JsonObject),
  };
}

describe("order, trade and position endpoints", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  let socket: Socket;
  const events: JsonObject[] = [];

  // Replaces the stored sessions, whose tokens are void after a reset.
  const signInAll = async () => {
    for (const user of ["admin", "master", "client1", "client2"]) sessions[user] = await signInAs(server, user);
  };

  /** Joins `user`'s account room as the app joins it, collecting its events into `into`. */
  async function joinRoom(user: string, room: string, into: JsonObject[]): Promise<Socket> {
    // Reconnecting is off so that a connection ended by a reset does not try again with its old
    // token. The parser keeps numbers wrapped in events, as the app's models expect them.
    const joiner = io(server.url, {
      transports: ["websocket"],
      reconnection: false,
      auth: { token: sessions[user].token },
      parser: kindKeepingParser,
    });
    let joined = false;
    // Registered before the room is asked for, so an early event is not lost. Probes just set the
    // flag and are kept out of the collected events, since the cases compare their exact count.
    joiner.on("trade", (payload: JsonValue) => {
      if (!isJsonObject(payload)) return;
      if ("probe" in payload) joined = true;
      else into.push(payload);
    });
    // A connection that fails leaves this waiting until the hook times out, as no error handler is
    // set.
    await new Promise<void>((resolve) => joiner.once("connect", resolve));
    joiner.emit("subscribe", room);
    // Subscribing gives no acknowledgement here, so a probe is pushed to the room on each try
    // until one arrives. Without this wait, an order placed straight after could send its event
    // before the socket is in the room.
    await vi.waitFor(() => {
      server.test.pushAccountEvent(room, { probe: 1 });
      if (!joined) throw new Error("Not in the room yet.");
    });
    return joiner;
  }

  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  // A reset also ends the sessions, and with them their connections.
  beforeEach(async () => {
    server.test.reset();
    // Emptied in place, because the socket handler keeps pushing into this same array.
    events.length = 0;
    await signInAll();
    socket = await joinRoom("client1", "client1", events);
  });
  afterEach(() => {
    // Closes the shared connection alone; a case that joins another room has to close that socket
    // itself.
    socket.close();
  });
  afterAll(async () => {
    await server.close();
  });

  async function call(user: string, path: string, body?: unknown): Promise<Reply> {
    // The content type is left out when there is no body, since Fastify refuses an empty body that
    // is declared as JSON. The path is appended as it is, so the base address has to end with a
    // slash.
    const response = await fetch(`${server.apiUrl}${path}`, {
      method: "POST",
      headers: { ...sessions[user].headers, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, text, json: JSON.parse(text) as Body };
  }

  // Starts from empty filters, as a freshly opened list would send them; the extra fields replace
  // them one by one.
  const tradeList = (user: string, status: string, extra: Body = {}) =>
    call(user, "trade/list", {
      status, page: 1, limit: 50, search: "", userId: "", symbolId: "", exchangeId: "", startDate: "", endDate: "",
      orderTypeFilter: null, tradeStatusFilter: "", tradeTypeFilter: "", ...extra,
    });
  const positionList = (user: string, extra: Body = {}) =>
    call(user, "position/list", { page: 1, limit: 200000, search: "", userId: "", exchangeId: "", symbolId: "", ...extra });

  it("fills a client's market buy at the ask, lists it and its position, and pushes all three keys to the client's room", async () => {
    // The price sent is the bid, yet the fill is expected at the ask of 1548.95: a market order
    // does not take its price from the request.
    const placed = await call("client1", "trade/create", orderBody(RELIANCE, { units: 10, price: 1548.85 }));
    expect(placed.status).toBe(200);
    const reply = TradeExecuteModel.fromJson(parseJsonObject(placed.text));
    expect(reply.statusCode?.value).toBe(200);
    expect(reply.data).toMatchObject({ status: "executed", orderType: "market", tradeType: "buy", symbolName: "RELIANCE" });
    expect(reply.data?.price?.value).toBe(1548.95);

    const trades = MyTradeListModel.fromJson(parseJsonObject((await tradeList("client1", "executed")).text));
    // The order went in with "longTerm", while the list gives the product type in lower case.
    expect(trades.data.map((row) => [row.tradeId?.value, row.status, row.productTypeMain])).toEqual([
      [reply.data?.tradeId?.value, "executed", "longterm"],
    ]);
    expect(trades.meta).toMatchObject({ message: expect.any(String) });
    expect([trades.meta?.totalCount?.value, trades.meta?.currentPage?.value, trades.meta?.totalPage?.value]).toEqual([1, 1, 1]);

    const positions = PositionModel.fromJson(parseJsonObject((await positionList("client1")).text));
    expect(positions.data).toHaveLength(1);
    const [row] = positions.data;
    expect([row.symbolName, row.totalQuantity?.value, row.price?.value, row.positionUsers?.value]).toEqual(["RELIANCE", 10, 1548.95, 1]);
    expect(row.positionData.map((entry) => entry.totalQuantity?.value)).toEqual([10]);

    // The event travels over the socket apart from the HTTP reply, so it may arrive a little later
    // and is polled for.
    await expect.poll(() => events.length).toBe(1);
    const [event] = events;
    // Object.keys gives the keys in the order they were sent, so this fixes their order as well as
    // their presence.
    expect(Object.keys(event)).toEqual(["userData", "trade", "position"]);
    // Worked out: 10 × 1548.95 is 15489.50, a fifth of it 3097.90, and a hundredth of that about
    // 30.98, which leaves 98419.77 of the opening 98450.75.
    const balances = UserDataFromScoket.fromJson(event.userData as JsonObject);
    // A fifth of the value, at client1's leverage of 1:100.
    expect(balances.tradeMarginBalance?.value).toBeCloseTo(98450.75 - 30.98, 2);
    expect(TradeData.fromJson(event.trade as JsonObject).status).toBe("executed");
    expect(positionEvent(event)).toMatchObject({ symbolId: "101", positionStatus: 0, row: { symbolName: "RELIANCE" } });
  });

  it("filters the trade list by kind, symbol and date, and pages it", async () => {
    await call("client1", "trade/create", orderBody(RELIANCE, { units: 2 }));
    await call("client1", "trade/create", orderBody(RELIANCE, { tradeType: "sell", units: 1 }));
    await call("client1", "trade/create", orderBody(CRUDEOIL, { units: 100 }));
    // The Swedish locale writes a date as yyyy-MM-dd, the form the filters take, in the time zone
    // of the test process.
    const today = new Date().toLocaleDateString("sv");
    const listed = async (extra: Body) =>
      ((await tradeList("client1", "executed", extra)).json.data as Body[]).map((row) => `${row.symbolName} ${row.tradeType}`);

    expect(await listed({})).toEqual(["CRUDEOIL27JANFUT buy", "RELIANCE sell", "RELIANCE buy"]);
    // The order type filter takes a side such as "sell" as well as a kind such as "market".
    expect(await listed({ orderTypeFilter: "sell", tradeTypeFilter: "sell" })).toEqual(["RELIANCE sell"]);
    expect(await listed({ orderTypeFilter: "market", exchangeId: "2" })).toEqual(["CRUDEOIL27JANFUT buy"]);
    // The same day as start and end covers that whole day, so trades made a moment ago are found.
    expect(await listed({ symbolId: "101", search: "rel", startDate: today, endDate: today })).toEqual(["RELIANCE sell", "RELIANCE buy"]);
    expect(await listed({ startDate: "2020-01-01", endDate: "2020-01-02" })).toEqual([]);

    // Three trades at two per page leave the oldest, the RELIANCE buy, alone on page 2, and the
    // total still counts 3.
    const page2 = await tradeList("client1", "executed", { page: 2, limit: 2 });
    expect((page2.json.data as Body[]).map((row) => row.symbolName)).toEqual(["RELIANCE"]);
    expect(page2.json.meta).toEqual({ message: expect.any(String), totalCount: 3, currentPage: 2, limit: 2, totalPage: 2 });
    expect((await tradeList("client1", "executed", { orderTypeFilter: "fast" })).status).toBe(400);
  });

  it("keeps a limit order pending, modifies it, executes it at the market on demand, and gives its detail", async () => {
    // A buy limit of 1500 lies below the ask of 1548.95, so it cannot fill yet.
    const placed = await call("client1", "trade/create", orderBody(RELIANCE, { orderType: "limit", units: 5, price: 1500 }));
    const tradeId = TradeExecuteModel.fromJson(parseJsonObject(placed.text)).data?.tradeId?.value;
    expect(placed.json.data).toMatchObject({ status: "pending", price: 1500 });

    const pending = MyTradeListModel.fromJson(parseJsonObject((await tradeList("client1", "pending")).text));
    expect(pending.data.map((row) => row.tradeId?.value)).toEqual([tradeId]);
    expect((await tradeList("client1", "executed")).json.data).toEqual([]);

    // An update carries the full order again with its id. The new limit of 1510.5 is still under
    // the ask, so the order stays pending.
    const modifyBody = { ...orderBody(RELIANCE, { orderType: "limit", units: 8, price: 1510.5 }), tradeId: String(tradeId), stopLoss: "0" };
    const modified = await call("client1", "trade/update", modifyBody);
    expect(TradeExecuteModel.fromJson(parseJsonObject(modified.text)).data).toMatchObject({ status: "pending" });
    expect(modified.json.data).toMatchObject({ price: 1510.5, totalQuantity: 8 });

    // Changing the kind to market fills the order at once at the ask, and the price of 0 is not
    // used.
    const executed = await call("client1", "trade/update", { ...modifyBody, orderType: "market", price: 0 });
    expect(executed.json.data).toMatchObject({ status: "executed", price: 1548.95, totalQuantity: 8 });

    // The same id now leads to the executed trade: 8 × 1548.95 makes the buy total of 12391.6.
    const detail = TradeDetailModel.fromJson(parseJsonObject((await call("client1", "trade/get", { tradeId: String(tradeId) })).text));
    expect(detail.data).toMatchObject({ status: "executed", tradeType: "buy" });
    expect([detail.data?.buyTotalQuantity?.value, detail.data?.buyTotal?.value, detail.data?.positionId?.value]).toEqual([
      8, 12391.6, expect.any(Number),
    ]);
    // Placing, modifying and executing push one event each, in that order.
    await expect.poll(() => events.map((event) => (event.trade as JsonObject).status)).toEqual(["pending", "pending", "executed"]);
  });

  it("fills a pending limit buy when a price tick of the feed crosses it", async () => {
    await call("client1", "trade/create", orderBody(RELIANCE, { orderType: "limit", units: 2, price: 1500 }));
    // The ask of 1510.2 is still above the limit of 1500, so this tick must leave the order
    // pending.
    server.test.pushTick("RELIANCE", { bid: 1510, ask: 1510.2, ltp: 1510.1 });
    expect((await tradeList("client1", "pending")).json.data).toHaveLength(1);

    // The ask of 1499.6 is now below the limit, and the order fills at that ask and not at 1500.
    // The lists are read without polling, so the fill has to be done before the next request is
    // answered.
    server.test.pushTick("RELIANCE", { bid: 1499.4, ask: 1499.6, ltp: 1499.5 });
    expect((await tradeList("client1", "pending")).json.data).toEqual([]);
    const executed = MyTradeListModel.fromJson(parseJsonObject((await tradeList("client1", "executed")).text));
    expect(executed.data.map((row) => row.price?.value)).toEqual([1499.6]);
  });

  it("cancels one pending order or all of them, and lists them as cancelled", async () => {
    const ids: number[] = [];
    // The three limits lie far below the ask, which keeps the orders pending until they are
    // cancelled.
    for (const price of [1400, 1410, 1420]) {
      const placed = await call("client1", "trade/create", orderBody(RELIANCE, { orderType: "limit", units: 1, price }));
      ids.push((placed.json.data as { tradeId: number }).tradeId);
    }
    const cancelled = await call("client1", "trade/cancel", { tradeId: String(ids[0]) });
    expect(CommonModel.fromJson(parseJsonObject(cancelled.text)).statusCode?.value).toBe(200);
    expect((await call("client1", "trade/cancel", { tradeId: String(ids[0]) })).json).toMatchObject({
      statusCode: 400, message: "Only pending orders can be cancelled.",
    });

    // The first id is sent again although its order is already cancelled. It is passed over
    // without failing the request, so the message counts 2 and not 3.
    const all = await call("client1", "trade/all-cancel", { userId: sessions.client1.userId, tradeId: ids.map(String) });
    expect(CommonModel.fromJson(parseJsonObject(all.text)).meta?.message).toBe("2 orders cancelled successfully.");
    expect((await tradeList("client1", "pending")).json.data).toEqual([]);
    // Cancelled orders are reached through the pending list with a status filter, not through a
    // status of their own.
    const listed = (await tradeList("client1", "pending", { tradeStatusFilter: "cancelled" })).json.data as Body[];
    // The newest order comes first. The ids are copied before reversing because reverse changes
    // its array in place.
    expect(listed.map((row) => row.tradeId)).toEqual([...ids].reverse());
  });

  it("books a stop-loss order at its trigger: the \"stopLoss\" of a client's order, the price of a manual one", async () => {
    // The trigger of 1530 becomes the price of the stored order, in place of the 1548.85 sent as
    // its price. As a sell trigger below the bid, it stays pending.
    const own = await call("client1", "trade/create", {
      ...orderBody(RELIANCE, { orderType: "stopLoss", tradeType: "sell", units: 2, price: 1548.85 }), stopLoss: 1530,
    });
    expect(own.json.data).toMatchObject({ status: "pending", orderType: "stopLoss", price: 1530, stopLoss: 1530 });
    // Here the stop loss goes out as "0" and the price of 1560 is taken as the trigger, so both
    // fields of the stored order hold 1560.
    const manual = await call("master", "manually-trade/create", {
      userId: 4, ...orderBody(RELIANCE, { orderType: "stopLoss", tradeType: "buy", units: 2, price: 1560 }),
    });
    expect(manual.json.data).toMatchObject({ status: "pending", orderType: "stopLoss", price: 1560, stopLoss: 1560 });
  });

  // The margin message is matched by a pattern because the needed amount is left open, while the
  // free 98450.75 is fixed by the reset.
  it.each<[string, string, string, Body, number, string | RegExp]>([
    ["an order the free margin cannot carry", "client1", "trade/create", orderBody(GOLD, { units: 1000 }), 400,
      /^Insufficient margin: [\d.]+ needed, 98450\.75 free\.$/],
    ["an unknown symbol", "client1", "trade/create", { ...orderBody(RELIANCE, { units: 1 }), symbolId: "999" }, 404, "Symbol not found."],
    ["a master's own order", "master", "trade/create", orderBody(RELIANCE, { units: 1 }), 403,
      "Only clients place their own orders; choose a user to order for."],
    ["a client's order for another client", "client2", "manually-trade/create", { userId: 4, ...orderBody(RELIANCE, { units: 1 }) }, 403,
      "You don't have access to place orders for other users."],
    ["a manual order for a user that is not a client", "admin", "manually-trade/create", { userId: 3, ...orderBody(RELIANCE, { units: 1 }) },
      400, "Orders can be placed only for clients."],
  ])("refuses %s with a message the order reply carries", async (_case, user, path, body, status, message) => {
    const reply = await call(user, path, body);
    expect(reply.status).toBe(status);
    const parsed = TradeExecuteModel.fromJson(parseJsonObject(reply.text));
    // The status is repeated inside the reply body, where the app's model reads it.
    expect(parsed.statusCode?.value).toBe(status);
    expect(parsed.message).toMatch(message);
    // Read as client1 whoever sent the order, to show that the refusal left no executed trade on
    // that account.
    expect((await tradeList("client1", "executed")).json.data).toEqual([]);
  });

  it("lets a master book a client's order, and shows the master its down-line's positions netted and by user", async () => {
    const manual = await call("master", "manually-trade/create", {
      userId: 4, ...orderBody(CRUDEOIL, { units: 100 }), executionDateTime: "2026-12-20 10:00:00",
    });
    expect(manual.json.data).toMatchObject({ status: "executed", userName: "client1", price: 5448 });
    await call("client2", "trade/create", orderBody(CRUDEOIL, { units: 300 }));

    // The two clients' 100 and 300 units are netted into one row of 400 under the master's name,
    // with one entry per client in its position data.
    const netted = PositionModel.fromJson(parseJsonObject((await positionList("master")).text)).data;
    expect(netted.map((row) => [row.userName, row.totalQuantity?.value, row.positionUsers?.value])).toEqual([["master", 400, 2]]);
    expect(netted[0].positionData).toHaveLength(2);

    // Without a user id the tree starts right below the caller, so the administrator sees the
    // master with the sum of its two clients.
    const tree = PositionModel.fromJson(
      parseJsonObject((await call("admin", "symbol-position-tree/list", {
        page: 1, limit: 200000, search: "", userId: "", exchangeId: "2", symbolId: "303",
      })).text),
    ).data;
    expect(tree.map((row) => [row.userName, row.role?.value, row.totalQuantity?.value, row.clientCount?.value])).toEqual([["master", 3, 400, 2]]);
    // Naming the master, user 3, goes one level down and splits the 400 into the clients' own 100
    // and 300.
    const below = (await call("admin", "symbol-position-tree/list", {
      page: 1, limit: 200000, search: "", userId: "3", exchangeId: "2", symbolId: "303",
    })).json.data as Body[];
    expect(below.map((row) => [row.userName, row.totalQuantity])).toEqual([["client1", 100], ["client2", 300]]);

    const masterTrades = (await tradeList("master", "executed")).json.data as Body[];
    // Sorted by name, since this check is about whose trades the master sees and not about their
    // order.
    expect(masterTrades.map((row) => row.userName).sort()).toEqual(["client1", "client2"]);
    expect((await tradeList("client1", "executed", { userId: "5" })).status).toBe(403);

    // This endpoint is called without a body.
    const roles = UserRoleListModel.fromJson(parseJsonObject((await call("master", "position-role/list")).text));
    expect(roles.data.map((role) => role.name)).toEqual(["Client", "Broker"]);
  });

  it("pushes a client's order booked by its master to the master's room, and its cancellation by the administrator", async () => {
    // A list of its own keeps the master's events apart from those of client1's room, which the
    // shared socket collects.
    const masterEvents: JsonObject[] = [];
    const masterSocket = await joinRoom("master", "master", masterEvents);
    try {
      const placed = await call("master", "manually-trade/create", {
        userId: 4, ...orderBody(RELIANCE, { orderType: "limit", units: 2, price: 1400 }), executionDateTime: "2026-12-20 10:00:00",
      });
      expect(placed.json.data).toMatchObject({ status: "pending" });
      const tradeId = (placed.json.data as Body).tradeId;
      await expect.poll(() => masterEvents.map((event) => (event.trade as JsonObject).status)).toEqual(["pending"]);
      // The balances in an event are the trader's own: the master's room gets none.
      expect(Object.keys(masterEvents[0])).toEqual(["trade"]);

      expect((await call("admin", "trade/cancel", { tradeId: String(tradeId) })).status).toBe(200);
      // The full list is compared again, so a repeated or missing event would fail it.
      await expect.poll(() => masterEvents.map((event) => (event.trade as JsonObject).status)).toEqual(["pending", "cancelled"]);
      await expect.poll(() => events.map((event) => (event.trade as JsonObject).status)).toEqual(["pending", "cancelled"]);
    } finally {
      // Closed even when a check above fails, as the clean-up after each case does not know this
      // socket.
      masterSocket.close();
    }
  });

  it("squares off and rolls over positions", async () => {
    // A market sell fills at the bid, 1548.85, which the loss below is counted from.
    await call("client1", "trade/create", orderBody(RELIANCE, { tradeType: "sell", units: 4 }));
    const squared = await call("client1", "trade/square-off-position", {
      userId: null, symbolData: [{ exchangeId: 1, symbolId: 101, price: "1548.95" }], ipAddress: "203.0.113.7", deviceId: "device-1",
      orderMethod: "Android",
    });
    expect(CommonModel.fromJson(parseJsonObject(squared.text)).meta?.message).toBe("1 position squared off successfully.");
    expect((await positionList("client1")).json.data).toEqual([]);
    // The list has the newest trade first, so index 0 is the closing buy. Sold at 1548.85 and
    // bought back at 1548.95, 4 units lose 0.10 each, which gives -0.4.
    const closing = ((await tradeList("client1", "executed")).json.data as Body[])[0];
    expect(closing).toMatchObject({ tradeType: "buy", price: 1548.95, profitLoss: -0.4, orderMethod: "Android" });
    await expect.poll(() => events.length).toBe(2);
    // Opening the position pushed status 0 in the earlier case; closing it pushes 1, and the event
    // still carries the position's row although the list is empty by now.
    expect(positionEvent(events[1])).toMatchObject({ symbolId: "101", positionStatus: 1, row: { symbolName: "RELIANCE" } });

    // Uses client2, whose account has no positions yet, so the list after the roll-over shows the
    // rolled one alone.
    await call("client2", "trade/create", orderBody({ symbolId: "201", exchangeId: "3", lotSize: 75 }, { units: 75 }));
    const rolled = await call("client2", "trade/roll-over", {
      symbolId: ["201"], userId: sessions.client2.userId, ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8",
    });
    // The 75 units leave the old contract and appear in the February one with their size
    // unchanged.
    expect(CommonModel.fromJson(parseJsonObject(rolled.text)).meta?.message).toBe("1 position rolled over successfully.");
    expect(((await positionList("client2")).json.data as Body[]).map((row) => [row.symbolName, row.totalQuantity])).toEqual([
      ["NIFTY27FEBFUT", 75],
    ]);
  });
});
