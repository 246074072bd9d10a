/*
 * Sends requests over HTTP to a started test back office and pins down where its input checks draw
 * the line: out-of-range pages, impossible dates, long id lists and control characters get 400
 * with an exact message, while values at the edge pass. One server and the sessions of two
 * clients, signed in beforehand, are shared by the cases. No case resets the server, so an order
 * placed in one remains for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Body = Record<string, unknown>;

/**
 * The extra fields are spread last, so a case can spoil one field of an order that is otherwise
 * complete.
 */
const limitOrder = (extra: Body = {}): Body => ({
  symbolId: "101", totalQuantity: 1, price: 1500, orderType: "limit", tradeType: "buy", productType: "longTerm", ...extra,
});

describe("what requests may ask for", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  // Reads the shared sessions, which hold just the two clients; another user has to sign in within
  // its own case.
  const call = (user: string, path: string, body: Body) => callApi(server, "POST", path, { headers: sessions[user].headers, body });
  beforeAll(async () => {
    server = await startTestBackOffice();
    for (const user of ["client1", "client2"]) sessions[user] = await signInAs(server, user);
  });
  afterAll(() => server.close());

  it("answers someone else's order as a missing one", async () => {
    const placed = await call("client1", "trade/create", limitOrder());
    const othersId = (placed.body.data as { tradeId: number }).tradeId;
    const others = await call("client2", "trade/get", { tradeId: othersId });
    const missing = await call("client2", "trade/get", { tradeId: 999_999 });
    // The whole replies are compared, message included, so the answer does not tell client2
    // whether the order exists.
    expect(others).toEqual(missing);
    expect(others.status).toBe(404);
    expect((await call("client2", "trade/cancel", { tradeId: othersId })).status).toBe(404);
  });

  // The huge page is the largest integer a double holds exactly, so it is refused for its range
  // and not for being no whole number. 2025 is no leap year, which makes its 29 February an
  // impossible day; 2024-02-29 is accepted further down.
  it.each<[string, string, Body, string]>([
    ["a huge page", "trade/list", { status: "executed", page: 9_007_199_254_740_991, limit: 50 }, 'The "page" must be a whole number from 1 to 1000000.'],
    ["a huge limit", "trade/list", { status: "executed", page: 1, limit: 1e15 }, 'The "limit" must be a whole number from 1 to 20000000.'],
    ["a huge limit as text", "chat-support/list-users-chat", { page: "1", limit: "99999999999" }, 'The "limit" must be a whole number from 1 to 20000000.'],
    ["a month that does not exist", "trade/list", { status: "executed", startDate: "2024-13-45" }, 'The "startDate" must be a date as yyyy-MM-dd.'],
    ["a day that does not exist", "trade/list", { status: "executed", endDate: "2025-02-29" }, 'The "endDate" must be a date as yyyy-MM-dd.'],
  ])("refuses %s with 400 and a message", async (_case, path, body, message) => {
    const reply = await call("client1", path, body);
    expect([reply.status, reply.body.message]).toEqual([400, message]);
  });

  it("caps the id lists of the per-user settings", async () => {
    const master = await signInAs(server, "master");
    const reply = await callApi(server, "POST", "user-wise-exchange/create-edit", {
      headers: master.headers,
      body: { userId: 4, userWiseExchangeId: Array.from({ length: 80_000 }, (_, index) => index + 1), brokerageTurnoverwise: "1", brokerageSymbolwiseAmount: "0" },
    });
    expect([reply.status, reply.body.message]).toEqual([400, 'The "userWiseExchangeId" may list at most 1000 ids.']);
  });

  it("still takes the largest page the app asks for and real dates", async () => {
    expect((await call("client1", "position/list", { page: 1, limit: 10_000_000 })).status).toBe(200);
    // 20,000,000 is the very bound named in the refusals above, so that bound is inclusive. The
    // route then cuts the limit to its own row cap instead of refusing it.
    expect((await call("client1", "user-wise-profit-loss/list", { page: 1, limit: 20_000_000, search: "", userId: "" })).status).toBe(200);
    expect((await call("client1", "trade/list", { status: "executed", startDate: "2024-02-29", endDate: "2024-12-31" })).status).toBe(200);
  });

  // U+202E is the right-to-left override, which changes the order in which text is shown. The
  // device id of 257 characters is one over the 256 allowed.
  it.each<[string, string, Body, string]>([
    ["a device id with a control character", "trade/create", limitOrder({ deviceId: "dev\u0000ice" }), 'The "deviceId" holds control characters.'],
    ["an address with a line break", "trade/create", limitOrder({ ipAddress: "1.2.3.4\nforged" }), 'The "ipAddress" holds control characters.'],
    ["an order method that reorders text", "trade/create", limitOrder({ orderMethod: "Pixel\u202Egnp.exe" }), 'The "orderMethod" holds characters that reorder text.'],
    ["an endless device id", "trade/create", limitOrder({ deviceId: "d".repeat(257) }), 'The "deviceId" can hold at most 256 characters.'],
    ["a chat message with a control character", "chat-support/send-message", { recipientId: 3, message: "hi\u0007" }, "A message holds control characters."],
    ["a chat message with an override", "chat-support/send-message", { recipientId: 3, message: "pay \u202E01 ot 10" }, "A message holds characters that reorder text."],
  ])("refuses %s", async (_case, path, body, message) => {
    const reply = await call("client1", path, body);
    expect([reply.status, reply.body.message]).toEqual([400, message]);
  });

  it("refuses sign-in device fields that break the rules, and keeps a chat message's lines", async () => {
    // U+0085 is a control character beyond ASCII, so a check of the codes below 32 alone would
    // miss it.
    const login = await callApi(server, "POST", "user/login", {
      body: { userName: "client1", password: "Client1@1234", deviceType: "Android\u0085" },
    });
    expect([login.status, login.body.message]).toEqual([400, 'The "deviceType" holds control characters.']);
    // A line feed and a tab are control characters too, yet a chat message may hold them and gives
    // them back unchanged, unlike the address with a line break above.
    const sent = await call("client1", "chat-support/send-message", { recipientId: 3, message: "line one\nline two\tend" });
    expect(sent.status).toBe(200);
    expect((sent.body.data as { message: string }).message).toBe("line one\nline two\tend");
  });
});
