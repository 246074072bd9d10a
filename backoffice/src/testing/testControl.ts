import type { FeedClient, FeedServer, TickLoopTally } from "../feed/feedServer";
import type { SimulatedQuote } from "../feed/marketSimulator";
import type { AccountEventClient, AccountEventPayload, AccountRoomPusher } from "../realtime/accountEvents";

/** One HTTP request as the back office received it. */
export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The request target as sent, query included. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** Header names and values as sent, in their order. */
  rawHeaders: [string, string][];
  /** The body text exactly as received; "" when there was none. */
  body: string;
  receivedAt: string;
}

/**
 * A scripted answer for every request to `path` (and `method`, when given), `times` times or until
 * cleared. With `status` or `body` it replaces the real reply; `drop` cuts the connection instead;
 * `delayMs` alone only holds the real reply back. `hold` keeps the answer back until `release` (or a
 * reset) lets it go, so a test can look at a request while it is out without racing a timer.
 */
export interface ScriptedReply {
  path: string;
  method?: string;
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  delayMs?: number;
  hold?: boolean;
  drop?: boolean;
  times?: number;
}

/** The operations of test mode, on the in-process handle and (the same) over HTTP. */
export interface TestControl {
  requests(): RecordedRequest[];
  clearRequests(): void;
  script(reply: ScriptedReply): void;
  /**
   * Lets the held answers to `path` (or to every path) go; gives how many it let go. A request is held a
   * moment after it is recorded, so a test polls this until it gives the count it expects.
   */
  release(path?: string): number;
  /** Forgets the scripts and lets every held answer go. */
  clearScripts(): void;
  /** Forgets requests and scripts and puts the database back to the seed. */
  reset(): void;
  /** As `reset`, with the generated demo hierarchy and its trading history added to the seed. */
  resetWithDemoHierarchy(): Promise<void>;
  /** The open price-feed connections and what each subscribed. */
  feedClients(): FeedClient[];
  /**
   * Sends one price message of `symbol` (its next simulated quote, with `quote` laid over it) to the
   * feed connections that subscribed it; gives how many it reached.
   */
  pushTick(symbol: string, quote?: Partial<SimulatedQuote>): number;
  /** Sends a frame of any text to the connections that subscribed `symbol`, or to all; gives how many. */
  pushFeedFrame(text: string, symbol?: string): number;
  /** Ends the feed connections of a user, or all of them, from the server's side; gives how many. */
  dropFeedConnections(userId?: number): number;
  /** What the simulated market's tick loop has sent so far, and how late: benchmarks compare it with what a page received. */
  feedTickLoop(): TickLoopTally;
  /** Pushes a "trade" account event to a room. */
  pushAccountEvent(room: string, payload: AccountEventPayload): void;
  /** The connected account-event clients and the rooms each joined. */
  accountEventClients(): AccountEventClient[];
}

/** Puts the database back to the seed, without or with the demo hierarchy. */
export interface DatabaseResets {
  plain(): void;
  withDemoHierarchy(): Promise<void>;
}

/** The live connections test mode drives. */
export interface LiveConnections {
  feed: Pick<FeedServer, "clients" | "publishTick" | "sendFrame" | "dropConnections" | "tickLoop">;
  pushAccountEvent: AccountRoomPusher;
  accountEventClients: () => AccountEventClient[];
}

export class TestState implements TestControl {
  private recorded: RecordedRequest[] = [];
  private scripts: ScriptedReply[] = [];
  private held: { path: string; release: () => void }[] = [];

  constructor(
    private readonly resetDatabase: DatabaseResets,
    private readonly live: LiveConnections,
  ) {}

  feedClients(): FeedClient[] {
    return this.live.feed.clients();
  }

  pushTick(symbol: string, quote?: Partial<SimulatedQuote>): number {
    return this.live.feed.publishTick(symbol, quote);
  }

  pushFeedFrame(text: string, symbol?: string): number {
    return this.live.feed.sendFrame(text, symbol);
  }

  dropFeedConnections(userId?: number): number {
    return this.live.feed.dropConnections(userId);
  }

  feedTickLoop(): TickLoopTally {
    return this.live.feed.tickLoop();
  }

  pushAccountEvent(room: string, payload: AccountEventPayload): void {
    this.live.pushAccountEvent(room, payload);
  }

  accountEventClients(): AccountEventClient[] {
    return this.live.accountEventClients();
  }

  record(request: RecordedRequest): void {
    this.recorded.push(request);
  }

  requests(): RecordedRequest[] {
    return this.recorded.map((request) => structuredClone(request));
  }

  clearRequests(): void {
    this.recorded = [];
  }

  script(reply: ScriptedReply): void {
    this.scripts.push({ ...reply });
  }

  clearScripts(): void {
    this.scripts = [];
    this.release();
  }

  /** Settles once `release` lets the answer to a request of `path` go. */
  heldUntilReleased(path: string): Promise<void> {
    return new Promise((release) => this.held.push({ path, release }));
  }

  release(path?: string): number {
    const going = this.held.filter((entry) => path === undefined || entry.path === path);
    this.held = this.held.filter((entry) => !going.includes(entry));
    for (const entry of going) entry.release();
    return going.length;
  }

  /** The script for this request, used up once; the newest matching script wins. */
  takeScript(method: string, path: string): ScriptedReply | undefined {
    const index = this.scripts.findLastIndex(
      (script) => script.path === path && (script.method === undefined || script.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const script = this.scripts[index];
    if (script.times !== undefined && --script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }

  reset(): void {
    this.clearRequests();
    this.clearScripts();
    this.resetDatabase.plain();
  }

  async resetWithDemoHierarchy(): Promise<void> {
    this.clearRequests();
    this.clearScripts();
    await this.resetDatabase.withDemoHierarchy();
  }
}

const isText = (value: unknown) => typeof value === "string";
const isWhole = (value: unknown, min: number, max = Number.MAX_SAFE_INTEGER) =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
const isTextMap = (value: unknown) =>
  typeof value === "object" && value !== null && !Array.isArray(value) && Object.values(value).every(isText);

/** What each optional key of a script must hold, and the refusal when it does not. */
const SCRIPT_KEYS: Record<Exclude<keyof ScriptedReply, "path">, [(value: unknown) => boolean, string]> = {
  method: [isText, '"method" must be a text.'],
  status: [(value) => isWhole(value, 100, 599), '"status" must be a whole number from 100 to 599.'],
  headers: [isTextMap, '"headers" must be an object of texts.'],
  body: [isText, '"body" must be a text.'],
  delayMs: [(value) => typeof value === "number" && value >= 0, '"delayMs" must be a number of 0 or more.'],
  hold: [(value) => typeof value === "boolean", '"hold" must be true or false.'],
  drop: [(value) => typeof value === "boolean", '"drop" must be true or false.'],
  times: [(value) => isWhole(value, 1), '"times" must be a whole number above 0.'],
};

/** Checks a script sent over HTTP; gives the script or the reason it is refused. */
export function parseScript(value: unknown): ScriptedReply | string {
  if (typeof value !== "object" || value === null) return "A script must be a JSON object.";
  const fields = value as Record<string, unknown>;
  if (typeof fields.path !== "string" || !fields.path.startsWith("/")) return '"path" must be a text starting with "/".';
  const script: Record<string, unknown> = { path: fields.path };
  for (const [key, [isValid, refusal]] of Object.entries(SCRIPT_KEYS)) {
    if (fields[key] === undefined) continue;
    if (!isValid(fields[key])) return refusal;
    script[key] = fields[key];
  }
  return script as unknown as ScriptedReply;
}
