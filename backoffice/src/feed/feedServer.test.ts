/*
 * Runs the feed with real WebSocket clients, from the handshake and subscriptions to published
 * frames, simulated ticks and the closing of a connection that stops reading. Most tests go
 * through a whole test back office, whose `test` object pushes ticks and frames and lists the
 * connections the server holds; the lateness test starts the feed server alone to give it a slow
 * listener. Nothing acknowledges a subscription or a close, so tests poll the server's list or the
 * received texts before they go on.
 */
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { SLOW_READER_GRACE_MS } from "./feedFanOut";
import { MAX_FRAME_BYTES, MAX_SYMBOLS_PER_CONNECTION, startFeedServer, tickRateSetting } from "./feedServer";

/** Opens a feed connection; resolves with it once open, or with the HTTP status that refused it. */
function connect(url: string, options: { headers?: Record<string, string>; protocols?: string[] } = {}) {
  return new Promise<{ socket: WebSocket } | { refused: number }>((resolve, reject) => {
    const socket = new WebSocket(url, options.protocols ?? [], { headers: options.headers });
    socket.once("open", () => resolve({ socket }));
    // While this event has a listener, ws leaves a refused handshake to it instead of raising an
    // error, so a refusal resolves with its status rather than rejecting.
    socket.once("unexpected-response", (_request, response) => resolve({ refused: response.statusCode ?? 0 }));
    socket.once("error", reject);
  });
}

/**
 * For tests that need a connection: a refusal fails the test with its status instead of coming
 * back as a value.
 */
async function open(url: string, options: Parameters<typeof connect>[1]): Promise<WebSocket> {
  const result = await connect(url, options);
  if (!("socket" in result)) throw new Error(`The feed refused the connection with ${result.refused}.`);
  return result.socket;
}

/**
 * The socket must not be closed already: its close event would have passed, and the wait would
 * never end.
 */
async function closed(socket: WebSocket): Promise<void> {
  socket.close(1000);
  await new Promise((resolve) => socket.once("close", resolve));
}

// These tests share one server and compare its whole list of connections, so each test closes what
// it opens; a leftover connection would show up in the next one's list.
describe("price feed", () => {
  let server: TestBackOffice;
  let session: Session;
  beforeAll(async () => {
    server = await startTestBackOffice();
    session = await signInAs(server, "client1");
  });
  afterAll(() => server.close());

  it("accepts the token in the Authorization header", async () => {
    const socket = await open(server.feedUrl, { headers: { Authorization: `Bearer ${session.token}` } });
    expect(socket.protocol).toBe("");
    await closed(socket);
  });

  it("accepts the token as the subprotocol pair and selects \"bearer\"", async () => {
    const socket = await open(server.feedUrl, { protocols: ["bearer", session.token] });
    // The server answers with the protocol name alone and does not echo the token back as the
    // selected protocol.
    expect(socket.protocol).toBe("bearer");
    await closed(socket);
  });

  it.each([
    ["no token", {}],
    ["an unknown token in the header", { headers: { Authorization: "Bearer nope" } }],
    ["an unknown token as subprotocol", { protocols: ["bearer", "nope"] }],
    ["a token without the bearer protocol", { protocols: ["token", "x"] }],
  ])("refuses %s with 401", async (_case, options) => {
    expect(await connect(server.feedUrl, options)).toEqual({ refused: 401 });
  });

  it("never takes the token from the address", async () => {
    // A query is not part of the path, so this request gets past the path check and fails for want
    // of a token. The next one carries a good token in its subprotocols, but its path is not the
    // feed's, which is refused before any token is looked at.
    expect(await connect(`${server.feedUrl}?token=${session.token}`)).toEqual({ refused: 401 });
    expect(await connect(`${server.feedUrl}/${session.token}`, { protocols: ["bearer", session.token] })).toEqual({
      refused: 404,
    });
  });

  it("adds the traded names of every subscription message, each once, to what the connection receives", async () => {
    const socket = await open(server.feedUrl, { protocols: ["bearer", session.token] });
    socket.send(JSON.stringify({ symbols: ["NIFTY27JANFUT", "GOLD27FEBFUT", "NOT-TRADED"] }));
    socket.send("not json");
    socket.send(JSON.stringify({ symbols: "SILVER27MARFUT" }));
    socket.send(JSON.stringify({ symbols: ["SILVER27MARFUT", "NIFTY27JANFUT", 7, "SILVER27MARFUT"] }));
    // Of the four messages, the second is not JSON and the third has a string where a list
    // belongs, so both are ignored whole. The first loses its untraded name; the last loses the
    // number, the repeat and the name already followed, and adds SILVER27MARFUT at the end.
    await expect
      .poll(() => server.test.feedClients())
      .toEqual([{ userId: 4, symbols: ["NIFTY27JANFUT", "GOLD27FEBFUT", "SILVER27MARFUT"] }]);

    await closed(socket);
    // The server drops the connection from its list on its own close event, which may come after
    // the client's.
    await expect.poll(() => server.test.feedClients()).toEqual([]);
  });

  it("refuses a subscription past the cap whole and keeps the connection; a frame past the size cap closes only its own", async () => {
    const socket = await open(server.feedUrl, { protocols: ["bearer", session.token] });
    const received = frames(socket);
    const tooMany = Array.from({ length: MAX_SYMBOLS_PER_CONNECTION + 1 }, (_, i) => `S${i}`);
    // 2,001 entries, one past the cap. The first is a traded name, so its absence from the list
    // below shows that nothing of the message was taken.
    socket.send(JSON.stringify({ symbols: ["GOLD27FEBFUT", ...tooMany.slice(1)] }));
    socket.send(JSON.stringify({ symbols: ["NIFTY27JANFUT"] }));
    await expect.poll(() => server.test.feedClients()).toEqual([{ userId: 4, symbols: ["NIFTY27JANFUT"] }]);
    server.test.pushTick("NIFTY27JANFUT");
    await expect.poll(() => received.length).toBe(1);

    const oversized = await open(server.feedUrl, { protocols: ["bearer", session.token] });
    const closing = new Promise<number>((resolve) => oversized.once("close", resolve));
    // The name alone fills the size cap, and the JSON around it takes the frame past it.
    oversized.send(JSON.stringify({ symbols: ["x".repeat(MAX_FRAME_BYTES)] }));
    expect(await closing).toBe(1009);
    server.test.pushTick("NIFTY27JANFUT");
    await expect.poll(() => received.length).toBe(2);
    await closed(socket);
  });
});

/** Collects the text frames a connection receives. */
function frames(socket: WebSocket): string[] {
  const received: string[] = [];
  socket.on("message", (data) => received.push(data.toString()));
  return received;
}

/**
 * The key names of the fixture in the order of the file. They are compared as a list, so a price
 * message with the same keys in another order fails too.
 */
const FIXTURE_KEYS = Object.keys(
  (JSON.parse(readFileSync(new URL("../../../src/modelClass/fixtures/priceTick.json", import.meta.url), "utf8")) as { data: object }).data,
);

describe("price messages", () => {
  let server: TestBackOffice;
  let session: Session;
  let sockets: WebSocket[] = [];
  beforeAll(async () => {
    server = await startTestBackOffice();
    session = await signInAs(server, "client1");
  });
  afterEach(async () => {
    // Connections the server has already ended are left out, since `closed` would wait for a close
    // event that is over.
    await Promise.all(sockets.filter((socket) => socket.readyState !== WebSocket.CLOSED).map(closed));
    sockets = [];
  });
  afterAll(() => server.close());

  // Opens a connection and returns its growing list of received texts once the server shows the
  // subscription; a tick pushed earlier could miss it. The names must be traded and distinct,
  // because the server leaves out others and the poll would never match.
  async function subscribed(symbols: string[]) {
    const socket = await open(server.feedUrl, { protocols: ["bearer", session.token] });
    sockets.push(socket);
    const received = frames(socket);
    socket.send(JSON.stringify({ symbols }));
    await expect.poll(() => server.test.feedClients().some((client) => client.symbols.join() === symbols.join())).toBe(true);
    return received;
  }

  it("sends a tick only to the connections that subscribed its symbol, in the shape of the price message", async () => {
    const nifty = await subscribed(["NIFTY27JANFUT"]);
    const gold = await subscribed(["GOLD27FEBFUT"]);

    expect(server.test.pushTick("NIFTY27JANFUT")).toBe(1);
    await expect.poll(() => nifty.length).toBe(1);
    // Checked after the other connection has its message; the count of 1 above already shows that
    // a single connection was written to.
    expect(gold).toEqual([]);

    const message = JSON.parse(nifty[0]) as { status: boolean; message: string; data: Record<string, unknown> };
    expect(message.status).toBe(true);
    expect(Object.keys(message.data)).toEqual(FIXTURE_KEYS);
    const quote = message.data as { bid: number; ask: number; ltp: number; lc: number; uc: number; depth: { buy: unknown[]; sell: unknown[] } };
    // As the symbols table has it.
    expect(quote).toMatchObject({ symbol: "NIFTY27JANFUT", name: "NIFTY 25JAN", exchange: "NFO", ls: 75, ts: 0.1 });
    expect(quote.bid).toBeLessThanOrEqual(quote.ask);
    expect(quote.ltp).toBeGreaterThanOrEqual(quote.lc);
    expect(quote.ltp).toBeLessThanOrEqual(quote.uc);
    expect([quote.depth.buy.length, quote.depth.sell.length]).toEqual([5, 5]);
  });

  it("lays a chosen quote over the simulated one, and sends any text as a frame", async () => {
    const received = await subscribed(["GOLD27FEBFUT"]);
    server.test.pushTick("GOLD27FEBFUT", { ltp: 1.5, name: "Chosen" });
    // The text goes out unparsed, so a test can send a client broken messages. Without a symbol it
    // reaches every open connection, and a symbol nobody follows gives 0.
    expect(server.test.pushFeedFrame("{not json", "GOLD27FEBFUT")).toBe(1);
    expect(server.test.pushFeedFrame("to everybody")).toBe(1);
    expect(server.test.pushFeedFrame("to nobody", "SILVER27MARFUT")).toBe(0);

    await expect.poll(() => received.length).toBe(3);
    expect(JSON.parse(received[0]).data).toMatchObject({ ltp: 1.5, name: "Chosen", symbol: "GOLD27FEBFUT" });
    expect(received.slice(1)).toEqual(["{not json", "to everybody"]);
  });

  it("drops the connections of one user, or all of them", async () => {
    const other = await signInAs(server, "client2");
    await subscribed([]);
    // A second user, signed in with a session of its own, so that dropping by user id has one
    // connection to end and one to leave.
    const second = await open(server.feedUrl, { headers: { Authorization: `Bearer ${other.token}` } });
    sockets.push(second);
    await expect.poll(() => server.test.feedClients().length).toBe(2);

    expect(server.test.dropFeedConnections(other.userId)).toBe(1);
    await expect.poll(() => server.test.feedClients().map((client) => client.userId)).toEqual([session.userId]);
    expect(server.test.dropFeedConnections()).toBe(1);
    await expect.poll(() => server.test.feedClients()).toEqual([]);
  });

  it("simulates ticks of the subscribed symbols at the configured rate, in turn, each tick the same to every subscriber", async () => {
    // At 200 ticks a second one is due every 5 ms, but the timer period is at least 10 ms, so a
    // round usually carries two.
    const ticking = await startTestBackOffice({ tickRate: 200 });
    try {
      const token = (await signInAs(ticking, "client1")).token;
      const both = await open(ticking.feedUrl, { protocols: ["bearer", token] });
      const silver = await open(ticking.feedUrl, { protocols: ["bearer", token] });
      const toBoth = frames(both);
      const toSilver = frames(silver);
      both.send(JSON.stringify({ symbols: ["SILVER27MARFUT", "NOT-TRADED", "GOLD27FEBFUT"] }));
      silver.send(JSON.stringify({ symbols: ["SILVER27MARFUT"] }));
      await expect.poll(() => toSilver.length, { timeout: 3000 }).toBeGreaterThan(5);

      const symbolOf = (text: string) => (JSON.parse(text) as { data: { symbol: string } }).data.symbol;
      expect(new Set(toSilver.map(symbolOf))).toEqual(new Set(["SILVER27MARFUT"]));
      const symbolsToBoth = toBoth.map(symbolOf);
      expect(new Set(symbolsToBoth)).toEqual(new Set(["SILVER27MARFUT", "GOLD27FEBFUT"]));
      // Two names taken in turn must alternate, so no message has the symbol of the one before it.
      // The second connection adds no new name, so its subscription does not disturb the turn.
      expect(symbolsToBoth.slice(1).every((symbol, index) => symbol !== symbolsToBoth[index])).toBe(true);
      // The connections may have subscribed at different ticks: the second one's ticks are a stretch of
      // the first one's, text for text.
      const stretchToBoth = () => {
        const silverToBoth = toBoth.filter((text) => symbolOf(text) === "SILVER27MARFUT");
        // Until the first connection has received the second one's opening tick the index is -1,
        // and the empty list makes the poll try again.
        const from = silverToBoth.indexOf(toSilver[0]);
        return from < 0 ? [] : silverToBoth.slice(from, from + 5);
      };
      await expect.poll(stretchToBoth).toEqual(toSilver.slice(0, 5));
      await Promise.all([closed(both), closed(silver)]);
    } finally {
      await ticking.close();
    }
  });

  it("stamps each simulated tick with the time it was due, and tallies the ticks it sent and how late", async () => {
    const ticking = await startTestBackOffice({ tickRate: 200 });
    try {
      const token = (await signInAs(ticking, "client1")).token;
      const socket = await open(ticking.feedUrl, { protocols: ["bearer", token] });
      const received = frames(socket);
      socket.send(JSON.stringify({ symbols: ["SILVER27MARFUT"] }));
      await expect.poll(() => received.length, { timeout: 3000 }).toBeGreaterThan(20);
      await closed(socket);

      // Due times 5 ms apart, whenever the timer fired: trade times (whole ms) step by exactly that.
      const tradeTimes = received.map((text) => Date.parse((JSON.parse(text) as { data: { ltt: string } }).data.ltt));
      // Each time is paired with the one before it. Two ticks sent in one round still differ by 5
      // ms, because they carry their due times and not the moment of sending.
      expect(new Set(tradeTimes.slice(1).map((time, index) => time - tradeTimes[index]))).toEqual(new Set([5]));
      const { sent, dropped, lateness } = ticking.test.feedTickLoop();
      // At least, not exactly: the loop may have sent ticks that this connection had not read when
      // it closed.
      expect(sent).toBeGreaterThanOrEqual(received.length);
      expect(dropped).toBe(0);
      // A sent tick lands in exactly one bucket, the last one taking whatever is later, so the
      // buckets add up to the count.
      expect(lateness.reduce((total, count) => total + count, 0)).toBe(sent);
    } finally {
      await ticking.close();
    }
  });
});

describe("the tick loop's lateness", () => {
  it("counts a tick as out once its round's listeners are done", async () => {
    const ROUND_WORK_MS = 30;
    const feed = await startFeedServer({
      host: "127.0.0.1",
      port: 0,
      // Stand-alone options: one accepted token, and a reference price for any name, which makes
      // "SLOW" a traded symbol.
      authenticate: (token) => (token === "t" ? { userId: 4, tokenHash: "h" } : undefined),
      symbols: () => ({ referencePrice: 100 }),
      tickRate: 50,
      // A listener that keeps the loop busy: the ticks of its round cannot be out before it returns.
      onTick: () => {
        const until = performance.now() + ROUND_WORK_MS;
        // Blocks the thread on purpose; an awaited delay would let the round finish without it.
        while (performance.now() < until);
      },
    });
    try {
      const socket = await open(feed.url, { headers: { Authorization: "Bearer t" } });
      socket.send(JSON.stringify({ symbols: ["SLOW"] }));
      await expect.poll(() => feed.tickLoop().sent, { timeout: 3000 }).toBeGreaterThan(3);
      await closed(socket);
      const { sent, lateness } = feed.tickLoop();
      // The buckets from 0 to 29 ms. A tick is sent no earlier than its due time and its listener
      // then takes 30 ms, so none may land here; lateness measured before the listeners ran could
      // fall into them.
      const onTime = lateness.slice(0, ROUND_WORK_MS).reduce((total, count) => total + count, 0);
      expect(lateness.reduce((total, count) => total + count, 0)).toBe(sent);
      expect(onTime).toBe(0);
    } finally {
      await feed.close();
    }
  });
});

// Only a missing or blank setting takes the fallback; "0" is a rate of its own, which turns the
// simulated ticks off.
describe("the tick-rate setting", () => {
  it.each([
    [undefined, 20],
    ["", 20],
    ["0", 0],
    ["2.5", 2.5],
  ])("reads %j as %d", (text, rate) => {
    expect(tickRateSetting(text, 20)).toBe(rate);
  });

  // "Infinity" does parse as a number, so it takes the check for a finite one to refuse it. The
  // pattern makes sure that the error names the setting.
  it.each(["-1", "fast", "Infinity"])("refuses %j", (text) => {
    expect(() => tickRateSetting(text, 20)).toThrow(/BACKOFFICE_TICK_RATE/);
  });
});

describe("a connection that stops reading", () => {
  it("is written nothing past its bound and closed with 1013 once it stays past it; the others keep their ticks", async () => {
    // The grace is timed by this clock, so the test moves it forward instead of waiting five
    // seconds.
    let clock = new Date("2026-12-21T05:00:00Z");
    const server = await startTestBackOffice({ now: () => clock });
    try {
      const token = (await signInAs(server, "client1")).token;
      const [slow, reader] = [await open(server.feedUrl, { protocols: ["bearer", token] }), await open(server.feedUrl, { protocols: ["bearer", token] })];
      const toReader = frames(reader);
      for (const socket of [slow, reader]) socket.send(JSON.stringify({ symbols: ["GOLD27FEBFUT"] }));
      await expect.poll(() => server.test.feedClients().filter((client) => client.symbols.length === 1).length).toBe(2);
      // Listens before the stall begins, so the close code cannot be missed.
      const slowClose = new Promise<number>((resolve) => slow.once("close", resolve));
      slow.pause();

      // Big frames fill the slow reader's socket buffers until the feed holds its writes back.
      const big = "x".repeat(256 * 1024);
      // Gives 2 while both connections are written to. The first 1 means that the slow one is past
      // its bound, and its grace starts at the clock's present time.
      await expect.poll(() => server.test.pushFeedFrame(big, "GOLD27FEBFUT"), { interval: 5, timeout: 5000 }).toBe(1);
      clock = new Date(clock.getTime() + SLOW_READER_GRACE_MS);
      // The clock has moved by exactly the grace, which is enough: this push writes to the reader
      // alone and closes the slow connection, which leaves the server's list at once, before its
      // peer has seen the close.
      expect(server.test.pushTick("GOLD27FEBFUT")).toBe(1);
      await expect.poll(() => server.test.feedClients().length).toBe(1);

      expect(server.test.pushTick("GOLD27FEBFUT")).toBe(1);
      // The reader also received the big frames; without them its two ticks remain, one from the
      // round that closed the slow connection and one from after it.
      await expect.poll(() => toReader.filter((text) => text !== big).length).toBe(2);
      // Once it reads again, what was sent before the close comes through, then the close.
      slow.resume();
      expect(await slowClose).toBe(1013);
      await closed(reader);
    } finally {
      await server.close();
    }
  });
});
