/*
 * Opens a real feed WebSocket and a socket.io client against a server in test mode, then posts to
 * `/__test` and checks that pushed ticks, frames and events arrive and how bad input is refused.
 * Requests to the control API go through `post`, which returns status and body together. The
 * server is shared and not reset between tests, so the tests that open a connection also end it.
 */
import { io } from "socket.io-client";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInAs } from "./apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "./startTestBackOffice.testkit";

describe("test mode's live connections over HTTP", () => {
  let server: TestBackOffice;
  beforeAll(async () => {
    server = await startTestBackOffice();
  });
  afterAll(() => server.close());

  // A string body is sent as it stands, which keeps a number such as `5.0`; `JSON.stringify` would
  // write it as `5`.
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${server.url}/__test/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };

  it("pushes ticks and frames to a feed connection and drops it", async () => {
    const session = await signInAs(server, "client1");
    const socket = new WebSocket(server.feedUrl, ["bearer", session.token]);
    const received: string[] = [];
    socket.on("message", (data) => received.push(data.toString()));
    await new Promise((resolve) => socket.once("open", resolve));
    socket.send(JSON.stringify({ symbols: ["GOLD27FEBFUT"] }));
    await expect.poll(() => server.test.feedClients()).toHaveLength(1);

    expect(await post("feed/ticks", { symbol: "GOLD27FEBFUT", quote: { ltp: 2.5 } })).toEqual({ status: 200, body: { reached: 1 } });
    expect(await post("feed/frames", { text: "raw" })).toEqual({ status: 200, body: { reached: 1 } });
    await expect.poll(() => received.length).toBe(2);
    expect(JSON.parse(received[0]).data.ltp).toBe(2.5);
    expect(received[1]).toBe("raw");

    // The listener is set before the drop is asked for, since the close could otherwise come first
    // and the wait would never end.
    const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    expect(await post("feed/drop", { userId: session.userId })).toEqual({ status: 200, body: { dropped: 1 } });
    await closed;
  });

  it("pushes an account event to a room, in a form the standard client reads too", async () => {
    const session = await signInAs(server, "master");
    const client = io(server.url, { transports: ["websocket"], auth: { token: session.token } });
    const events: unknown[] = [];
    client.on("trade", (payload) => events.push(payload));
    await new Promise<void>((resolve) => client.once("connect", () => resolve()));
    client.emit("subscribe", "master");

    // Nothing confirms the subscription, so the event is pushed again until one arrives. More than
    // one may come, and only the first is compared.
    await expect
      .poll(async () => {
        await post("account-events", '{"room": "master", "payload": {"userData": {"credit": 5.0}}}');
        return events.length;
      })
      .toBeGreaterThan(0);
    client.close();
    expect(events[0]).toEqual({ userData: { credit: 5 } });
  });

  // Each row breaks one rule: an array is no object for `quote`, and the text `"4"` is no whole
  // number. The checks come before any push, so no connection is needed.
  it.each([
    ["feed/ticks", {}, '"symbol" must be a non-empty text.'],
    ["feed/ticks", { symbol: "GOLD27FEBFUT", quote: [1] }, '"quote" must be an object.'],
    ["feed/frames", { text: 5 }, '"text" must be a text.'],
    ["feed/frames", { text: "x", symbol: 5 }, '"symbol" must be a text.'],
    ["feed/drop", { userId: "4" }, '"userId" must be a whole number.'],
    ["account-events", { payload: {} }, '"room" must be a non-empty text.'],
    ["account-events", { room: "master", payload: "trade" }, '"payload" must be an object.'],
  ])("refuses %s with %j", async (path, body, error) => {
    expect(await post(path, body)).toEqual({ status: 400, body: { error } });
  });
});
