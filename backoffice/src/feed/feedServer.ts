import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import Fastify from "fastify";
import { WebSocketServer, type WebSocket } from "ws";
import type { Authenticator, SignedIn } from "../auth/authenticator";
import { BEARER_SUBPROTOCOL, bearerToken, subprotocolToken } from "../auth/credentials";
import { listeningUrl } from "../http/listeningUrl";
import { fanOut, textFrame, type FanOutTarget, type PreparedFrame } from "./feedFanOut";
import { MarketSimulator, type SimulatedQuote, type SymbolReferences } from "./marketSimulator";

export const FEED_PATH = "/data";

export interface FeedClient {
  userId: number;
  /** Every name the connection subscribed, oldest first; a subscription adds to the earlier ones. */
  symbols: string[];
}

/** The most symbols one connection may follow; a subscription that would go past it is refused whole. */
export const MAX_SYMBOLS_PER_CONNECTION = 2000;
/** The largest frame a client may send; a longer one closes that connection (1009). */
export const MAX_FRAME_BYTES = 128 * 1024;
/** "Try Again Later": the server casts off a connection that stopped reading; the client may connect again. */
export const SLOW_READER_CLOSE_CODE = 1013;

/** What the server keeps of a connection: the names it follows, each once. */
interface Subscriber extends FanOutTarget {
  userId: number;
  /** The session the connection was opened with. */
  tokenHash: string;
  symbols: Set<string>;
}

export interface FeedServer {
  url: string;
  /** The open connections and what each subscribed. */
  clients(): FeedClient[];
  /**
   * Moves the symbol one step and sends its price message to the connections that subscribed it, with
   * `quote` laid over the simulated one. Gives the number of connections reached.
   */
  publishTick(symbol: string, quote?: Partial<SimulatedQuote>): number;
  /** Sends `text` as it is to the connections that subscribed `symbol`, or to all of them. */
  sendFrame(text: string, symbol?: string): number;
  /** What the simulated market's tick loop has sent so far, and how late. */
  tickLoop(): TickLoopTally;
  /** Ends the connections of a user, or all of them, as a failing server would. Gives how many. */
  dropConnections(userId?: number): number;
  /** Closes the connections whose session is no longer live (1008, "The session has ended."). */
  closeEndedSessions(isLive: (tokenHash: string) => boolean): void;
  close(): Promise<void>;
}

export interface FeedServerOptions {
  host: string;
  port: number;
  authenticate: Authenticator;
  /** Whether a signed-in user may follow prices now; a user that may not is refused with 403. All may unless told. */
  mayConnect?: (userId: number) => boolean;
  /** The symbols the market trades. */
  symbols: SymbolReferences;
  /** Simulated ticks per second over all subscribed symbols; 0 (the default) sends only what is published. */
  tickRate?: number;
  /** A stock's typical distance from its day's open, in per cent (see MarketSimulator). */
  dailyMovePercent?: number;
  /** Told of every quote the feed sends, simulated or published, before it goes out. */
  onTick?: (symbol: string, quote: SimulatedQuote) => void;
  /** The clock (ms) that times how long a connection that stopped reading is kept. */
  now?: () => number;
}

/** The tick rate of the environment setting BACKOFFICE_TICK_RATE, or `fallback` when it is not set. */
export function tickRateSetting(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 0) throw new Error(`BACKOFFICE_TICK_RATE must be a number of 0 or more, not "${text}".`);
  return rate;
}

/** One price message of the feed. */
function priceMessage(quote: Partial<SimulatedQuote>): string {
  return JSON.stringify({ status: true, message: "success", data: quote });
}

/**
 * The price feed's WebSocket endpoint on its own port. A connection authenticates with its access
 * token in the Authorization header (Node) or as the subprotocol pair ["bearer", token] (browsers),
 * and then sends {"symbols": [...]} messages. Ticks are published by the market simulator.
 */
export async function startFeedServer(options: FeedServerOptions): Promise<FeedServer> {
  const subscriptions = new Map<WebSocket, Subscriber>();
  const isKnown = (symbol: string) => options.symbols(symbol) !== undefined;
  // Every name some connection subscribed, each once; worked out again only after a change.
  let subscribedNames: string[] | undefined;
  function forget(connection: WebSocket): void {
    if (subscriptions.delete(connection)) subscribedNames = undefined;
  }

  const sockets = new WebSocketServer({
    noServer: true,
    // The feed writes its frames, framed once, straight to the connections' sockets (see feedFanOut.ts),
    // which holds only while no extension changes the frames.
    perMessageDeflate: false,
    maxPayload: MAX_FRAME_BYTES,
    handleProtocols: (offered) => (offered.has(BEARER_SUBPROTOCOL) ? BEARER_SUBPROTOCOL : false),
  });

  // Fastify only provides the listening socket (it binds every address of "localhost" on one port);
  // plain HTTP requests to the feed port find no route.
  const http = Fastify();
  http.server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? "/", "http://feed").pathname !== FEED_PATH) return refuse(socket, 404, "Not Found");
    const token =
      bearerToken(request.headers.authorization) ?? subprotocolToken(request.headers["sec-websocket-protocol"]);
    let signedIn: SignedIn | undefined;
    let isAllowed = false;
    try {
      signedIn = options.authenticate(token);
      isAllowed = signedIn !== undefined && (options.mayConnect?.(signedIn.userId) ?? true);
    } catch (error) {
      // A failing database must not end the process from an event handler.
      console.error("Price feed: a connection's session could not be checked", error);
      return refuse(socket, 500, "Internal Server Error");
    }
    if (!signedIn) return refuse(socket, 401, "Unauthorized");
    if (!isAllowed) return refuse(socket, 403, "Forbidden");
    sockets.handleUpgrade(request, socket, head, (connection) => {
      subscriptions.set(connection, {
        userId: signedIn.userId,
        tokenHash: signedIn.tokenHash,
        symbols: new Set(),
        isOpen: () => connection.readyState === connection.OPEN,
        write: (bytes) => socket.write(bytes),
        bufferedBytes: () => connection.bufferedAmount,
        closeAsSlow: () => {
          forget(connection);
          connection.close(SLOW_READER_CLOSE_CODE, "The connection fell too far behind the prices.");
        },
      });
      connection.on("message", (data, isBinary) => {
        const client = subscriptions.get(connection);
        if (!isBinary && client && subscribe(client, data.toString(), isKnown)) subscribedNames = undefined;
      });
      connection.on("close", () => forget(connection));
      // A protocol error closes the connection by itself; the listener only keeps it from being thrown.
      connection.on("error", () => undefined);
    });
  });
  await http.listen({ host: options.host, port: options.port });

  const market = new MarketSimulator(options.symbols, { dailyMovePercent: options.dailyMovePercent });
  const now = options.now ?? Date.now;
  const send = (frames: PreparedFrame[]) => fanOut(frames, subscriptions.values(), now());
  const priceFrame = (symbol: string, quote: SimulatedQuote): PreparedFrame => {
    options.onTick?.(symbol, quote);
    return { symbol, bytes: textFrame(priceMessage(quote)) };
  };
  const sendFrame = (text: string, symbol?: string) => send([{ symbol, bytes: textFrame(text) }]);
  const publishTick = (symbol: string, quote: Partial<SimulatedQuote> = {}) =>
    send([priceFrame(symbol, { ...market.step(symbol), ...quote, symbol } as SimulatedQuote)]);
  // A round's ticks reach each connection in one write.
  const sendRound = (symbols: string[], dueAt: number[]) => {
    const frames: PreparedFrame[] = [];
    for (const [index, symbol] of symbols.entries()) {
      const quote = market.step(symbol, new Date(dueAt[index]));
      if (quote) frames.push(priceFrame(symbol, quote));
    }
    send(frames);
  };
  const tickLoop = startTicking(options.tickRate ?? 0, () => (subscribedNames ??= subscribedSymbols(subscriptions.values())), sendRound);

  return {
    url: listeningUrl("ws", http, FEED_PATH),
    clients: () => [...subscriptions.values()].map((client) => ({ userId: client.userId, symbols: [...client.symbols] })),
    publishTick,
    sendFrame,
    tickLoop: tickLoop.tally,
    dropConnections: (userId) => {
      let dropped = 0;
      for (const [connection, client] of subscriptions) {
        if (userId !== undefined && client.userId !== userId) continue;
        connection.terminate();
        dropped++;
      }
      return dropped;
    },
    closeEndedSessions: (isLive) => {
      for (const [connection, client] of subscriptions) {
        if (isLive(client.tokenHash)) continue;
        forget(connection);
        connection.close(1008, "The session has ended.");
      }
    },
    close: async () => {
      tickLoop.stop();
      for (const connection of subscriptions.keys()) connection.terminate();
      sockets.close();
      await http.close();
    },
  };
}

/** Every name some connection subscribed, each once. */
function subscribedSymbols(clients: Iterable<Subscriber>): string[] {
  const names = new Set<string>();
  for (const client of clients) for (const symbol of client.symbols) names.add(symbol);
  return [...names];
}

/**
 * The shortest timer period of the tick loop; faster rates send several ticks per period. A tick waits
 * for its period's round, up to a period; a shorter one would cost a write to every connection per round.
 */
const MIN_TICK_PERIOD_MS = 10;

/** The most a late tick loop catches up at once; ticks owed beyond it are dropped, and the log says so. */
const MAX_CATCH_UP_MS = 1000;
/** The least time between two reports of a late tick loop. */
const LATE_REPORT_MS = 10_000;
/** The lateness tally's 1 ms buckets; the last one holds every tick later than that. */
const LATENESS_BUCKETS = 10_000;

/** What the tick loop has done since it started, for comparing with what its clients received. */
export interface TickLoopTally {
  /** Ticks sent, each to the connections that subscribed its symbol. */
  sent: number;
  /** Ticks owed by a loop that fell more than MAX_CATCH_UP_MS behind, never sent. */
  dropped: number;
  /** Sent ticks by how late they went out after the time they were due, in 1 ms buckets. */
  lateness: number[];
}

interface TickLoop {
  stop(): void;
  tally(): TickLoopTally;
}

/**
 * Sends `rate` ticks a second, taking the subscribed symbols in turn; each timer period's ticks go out as
 * one round, the symbols to tick handed to `round` in their order with the times (epoch ms) they were due,
 * which are their trade times: a loop that comes late sends the ticks owed since the last period, and
 * each still says when it should have traded. The log reports a loop that falls more than a period behind.
 */
function startTicking(rate: number, symbols: () => string[], round: (symbols: string[], dueAt: number[]) => void): TickLoop {
  const lateness = new Uint32Array(LATENESS_BUCKETS);
  let sent = 0;
  let dropped = 0;
  const tally = () => ({ sent, dropped, lateness: Array.from(lateness) });
  if (rate <= 0) return { stop: () => undefined, tally };
  const periodMs = Math.max(MIN_TICK_PERIOD_MS, 1000 / rate);
  const tickMs = 1000 / rate;
  let nextDue = performance.now() + tickMs;
  let turn = 0;
  let lastReport = -Infinity;
  const timer = setInterval(() => {
    const now = performance.now();
    const behind = now - nextDue;
    const owedBeyondCatchUp = behind > MAX_CATCH_UP_MS ? Math.floor((behind - MAX_CATCH_UP_MS) / tickMs) : 0;
    dropped += owedBeyondCatchUp;
    nextDue += owedBeyondCatchUp * tickMs;
    if (behind > 2 * periodMs && now - lastReport >= LATE_REPORT_MS) {
      lastReport = now;
      const dropNote = owedBeyondCatchUp > 0 ? ` ${owedBeyondCatchUp} ticks were dropped;` : "";
      console.warn(`Price feed: the tick loop ran ${Math.round(behind)} ms late;${dropNote} the machine is too busy for ${rate} ticks a second.`);
    }
    const names = symbols();
    if (names.length === 0) {
      nextDue = now + tickMs;
      return;
    }
    const ticked: string[] = [];
    const dueAt: number[] = [];
    for (; nextDue <= now; nextDue += tickMs) {
      ticked.push(names[turn++ % names.length]);
      dueAt.push(performance.timeOrigin + nextDue);
    }
    sent += ticked.length;
    // A round that fails (in a listener of its ticks) is reported; the loop goes on with the next one.
    try {
      round(ticked, dueAt);
    } catch (error) {
      console.error("Price feed: a round of ticks failed", error);
    }
    // A tick is out once its round's work is done: its listeners and the writes to the connections count.
    const outAt = performance.timeOrigin + performance.now();
    for (const due of dueAt) lateness[Math.min(LATENESS_BUCKETS - 1, Math.floor(outAt - due))]++;
  }, periodMs);
  timer.unref();
  return { stop: () => clearInterval(timer), tally };
}

/**
 * Adds the traded names of a {"symbols": [...]} message; anything else on the feed is ignored, and so is
 * a message that would take the connection past its cap. Gives whether a name was added.
 */
function subscribe(client: Subscriber, text: string, isKnown: (symbol: string) => boolean): boolean {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return false;
  }
  const symbols = (message as { symbols?: unknown } | null)?.symbols;
  if (!Array.isArray(symbols) || symbols.length > MAX_SYMBOLS_PER_CONNECTION) return false;
  const added = new Set<string>();
  for (const symbol of symbols) {
    if (typeof symbol === "string" && !client.symbols.has(symbol) && !added.has(symbol) && isKnown(symbol)) added.add(symbol);
  }
  if (client.symbols.size + added.size > MAX_SYMBOLS_PER_CONNECTION) return false;
  for (const symbol of added) client.symbols.add(symbol);
  return added.size > 0;
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
