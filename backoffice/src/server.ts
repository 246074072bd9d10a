import "./http/fastifyTypes";
import Fastify from "fastify";
import { createAuthenticator } from "./auth/authenticator";
import { SessionPolicy, type SessionLifetimes } from "./auth/sessionPolicy";
import { SignInThrottle } from "./auth/signInThrottle";
import { openDatabase } from "./db/database";
import { hasUsers } from "./db/users";
import { onSessionsOfUserDeleted } from "./db/sessions";
import { withDemoHierarchy } from "./db/demoSeed";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed, type PreparedSeed } from "./db/seed";
import { startFeedServer, tickRateSetting } from "./feed/feedServer";
import { dailyMoveSetting } from "./feed/marketSimulator";
import { storedSymbolReferences } from "./feed/storedSymbols";
import { requireSessionForApi } from "./http/apiAuth";
import { registerBodyParsers } from "./http/bodyParsers";
import { BODY_SHAPE_VALIDATION, bodyShapeError, refuseBadBodies } from "./http/bodyShapes";
import { registerErrorReplies } from "./http/errors";
import { isLoopbackHost, listeningUrl } from "./http/listeningUrl";
import { API_PREFIX, TEST_API_PREFIX } from "./http/paths";
import { registerSecurityHeaders } from "./http/securityHeaders";
import { inlineScriptSources, registerStaticApp } from "./http/staticApp";
import {
  accountEventClients, accountEventPusher, accountRoomPusher, accountWatcher, attachAccountEvents, closeAccountEvents, disconnectEndedSessions,
} from "./realtime/accountEvents";
import { PriceAlertWatcher } from "./alerts/priceAlertWatcher";
import { alertRoutes } from "./routes/alerts";
import { authRoutes } from "./routes/auth";
import { chatRoutes } from "./routes/chat";
import { chartPageRoutes } from "./routes/chartPages";
import { webPageRoutes } from "./routes/webPages";
import { ipEchoRoutes, pingRoutes } from "./routes/connectivity";
import { lookupRoutes } from "./routes/lookups";
import { notificationListRoutes } from "./routes/notificationList";
import { profileRoutes } from "./routes/profile";
import { positionRoutes } from "./routes/positions";
import { marketTimingRoutes } from "./routes/marketTimings";
import { positionReportRoutes } from "./routes/positionReports";
import { scriptQuantityRoutes } from "./routes/scriptQuantities";
import { profitLossReportRoutes } from "./routes/profitLossRoutes";
import { settlementRoutes } from "./routes/settlements";
import { accountReportRoutes } from "./routes/accountReports";
import { billRoutes } from "./routes/bills";
import { settingsRoutes } from "./routes/settings";
import { watchListRoutes } from "./routes/watchList";
import { tradeRoutes } from "./routes/trades";
import { mustChangePasswordFirst, passwordRoutes, requirePasswordChangedFirst } from "./routes/passwordRoutes";
import { userControlRoutes } from "./routes/userControls";
import { creditRoutes } from "./routes/creditRoutes";
import { manualTradeRoutes } from "./routes/manualTradeRoutes";
import { userFormRoutes } from "./routes/userForms";
import { TestState, type TestControl } from "./testing/testControl";
import { installTestHooks } from "./testing/testHooks";
import { testRoutes } from "./testing/testRoutes";
import { TickedPrices } from "./trading/priceSource";
import { startAutomaticCloses } from "./trading/automaticCloses";
import { PriceBars } from "./feed/priceBars";
import type { BulkTradeRule } from "./logs/bulkTrades";
import { logRoutes } from "./routes/logRoutes";
import { TradingEngine } from "./trading/tradingEngine";
import type { BuildEnv } from "../../src/platform/buildSettings";

export interface BackOfficeOptions {
  /** Host name or address both servers bind. */
  host: string;
  /** Port of the app, REST and Socket.IO; 0 picks a free one. */
  port: number;
  /** Port of the price feed; 0 picks a free one. */
  feedPort: number;
  /**
   * The origin users reach the back office at (e.g. "https://desk.example.com"), which its own links (the
   * bills' addresses) are built on; the listening address when absent.
   */
  publicUrl?: string;
  /** SQLite file, or ":memory:". */
  databaseFile: string;
  /** The built app to serve; nothing is served when absent or without an index.html. */
  staticDir?: string;
  /** The demo data a new database (and a test reset) starts from. */
  seedFile?: string;
  /** Turns on the test-control API and `handle.test`. */
  testMode?: boolean;
  /**
   * Whether a new database gets the generated demo hierarchy and its trading history besides the seed
   * (off by default; in test mode a reset asks for it).
   */
  demoHierarchy?: boolean;
  /**
   * Simulated price ticks per second over all subscribed symbols; 0 turns the simulation off. Defaults to
   * the BACKOFFICE_TICK_RATE setting, else 20, or 0 in test mode (tests push their ticks).
   */
  tickRate?: number;
  /**
   * A stock's typical distance from its day's open in the simulated market, in per cent (an index moves
   * half of it). Defaults to the BACKOFFICE_DAILY_MOVE setting, else 1.5.
   */
  dailyMovePercent?: number;
  logger?: boolean;
  /**
   * The build settings (`VITE_...`) the served app was built with; its pages may connect only to the
   * addresses they name. Absent ones take the app's defaults: this origin and this feed.
   */
  appBuildEnv?: BuildEnv;
  /** How long sessions live; the defaults when absent. */
  sessionLifetimes?: SessionLifetimes;
  /** How often live connections are checked against their sessions; 5 s when absent. */
  sessionCheckMs?: number;
  /** The back office's clock: of sessions, sign-in throttling, the trading engine and the intraday bars. */
  now?: () => Date;
  /** When a user's fills count as a bulk trade; by default 5 fills in one symbol within 60 seconds. */
  bulkTrades?: BulkTradeRule;
  /** The most pending orders one user may hold; 1,000 when absent. */
  maxPendingOrders?: number;
}

export interface BackOfficeHandle {
  /** The origin of the app, REST ("/api/v1/") and Socket.IO, e.g. "http://localhost:7720". */
  url: string;
  /** The price feed, e.g. "ws://localhost:7722/data". */
  feedUrl: string;
  /** Whether the database was empty at this start and was seeded; false for a kept one. */
  seeded: boolean;
  close(): Promise<void>;
  /** Present in test mode only. */
  test?: TestControl;
}

export async function startBackOffice(options: BackOfficeOptions): Promise<BackOfficeHandle> {
  // What is open so far, closed newest first on close or when the start fails half-way.
  const opened: (() => unknown)[] = [];
  const closeAll = async () => {
    for (const close of opened.splice(0).reverse()) await close();
  };
  // Test mode answers anyone without a session: it never listens beyond this machine.
  if (options.testMode && !isLoopbackHost(options.host)) {
    throw new Error(`Test mode runs only on a loopback host (localhost, 127.0.0.1 or ::1), not on "${options.host}".`);
  }
  try {
    const db = openDatabase(options.databaseFile);
    opened.push(() => db.close());
    const isEmpty = !hasUsers(db);
    // Test mode keeps the seed at hand for its resets.
    const seed = isEmpty || options.testMode ? await prepareSeed(loadSeed(options.seedFile ?? DEMO_SEED_FILE)) : undefined;
    // Prepared once, when first asked for.
    let seedWithHierarchy: Promise<PreparedSeed> | undefined;
    const hierarchySeed = (base: PreparedSeed) => (seedWithHierarchy ??= withDemoHierarchy(base));
    if (isEmpty && seed) applySeed(db, options.demoHierarchy ? await hierarchySeed(seed) : seed);
    const sessions = new SessionPolicy(db, options.sessionLifetimes, options.now);
    const authenticate = createAuthenticator(db, sessions);

    const clock = options.now;
    const tickRate = options.tickRate ?? tickRateSetting(process.env.BACKOFFICE_TICK_RATE, options.testMode ? 0 : 20);
    // The prices orders are filled at: each symbol's stored quote until a tick is handed to `prices.tick`.
    const prices = new TickedPrices(db);
    // The intraday bars, made of the same ticks the market watch shows.
    const bars = new PriceBars(options.now);
    const symbols = storedSymbolReferences(db);
    const feed = await startFeedServer({
      host: options.host,
      port: options.feedPort,
      authenticate,
      // Like every REST call but the change itself, prices wait for a due password change.
      mayConnect: (userId) => !mustChangePasswordFirst(db, userId),
      symbols,
      tickRate,
      dailyMovePercent: options.dailyMovePercent ?? dailyMoveSetting(process.env.BACKOFFICE_DAILY_MOVE),
      onTick: (symbol, quote) => {
        prices.tick(symbol, quote);
        bars.take(symbol, quote);
      },
      now: clock && (() => clock().getTime()),
    });
    opened.push(() => feed.close());

    const app = Fastify({ logger: options.logger ?? false, ajv: BODY_SHAPE_VALIDATION, schemaErrorFormatter: bodyShapeError });
    opened.push(() => app.close());
    registerBodyParsers(app);
    registerErrorReplies(app);
    const appAddresses = {
      env: options.appBuildEnv ?? {},
      feedPort: Number(new URL(feed.url).port),
      inlineScripts: inlineScriptSources(options.staticDir),
    };
    registerSecurityHeaders(app, appAddresses, () => listeningUrl("http", app));
    const accountEvents = attachAccountEvents(app.server, db, authenticate);
    app.addHook("preClose", async () => closeAccountEvents(accountEvents));
    // A session's live connections end with it: at sign-out, when it expires or when its user is deactivated.
    const isLive = (tokenHash: string) => sessions.isLive(tokenHash);
    const closeEndedConnections = () => {
      feed.closeEndedSessions(isLive);
      disconnectEndedSessions(accountEvents, isLive);
    };
    const stopWatchingSessions = sessions.onSessionsEnded(closeEndedConnections);
    const stopWatchingDeletions = onSessionsOfUserDeleted(db, closeEndedConnections);
    const sessionCheck = setInterval(() => {
      // A failed sweep (a busy or failing disk) is tried again at the next one; it must not end the process.
      try {
        sessions.endDeadSessions();
      } catch (error) {
        console.error("Sessions: the sweep of ended sessions failed", error);
      }
    }, options.sessionCheckMs ?? 5000);
    sessionCheck.unref();
    opened.push(() => {
      clearInterval(sessionCheck);
      stopWatchingSessions();
      stopWatchingDeletions();
    });
    const pushAccountEvent = accountEventPusher(accountEvents);
    const engine = new TradingEngine({
      db, prices, push: pushAccountEvent, isWatched: accountWatcher(accountEvents), now: options.now, bulkTrades: options.bulkTrades,
      maxPendingOrders: options.maxPendingOrders,
    });
    engine.start();
    opened.push(() => engine.stop());
    const alertWatcher = new PriceAlertWatcher({ db, prices, now: options.now });
    alertWatcher.start();
    opened.push(() => alertWatcher.stop());
    const automaticCloses = startAutomaticCloses({ db, engine, prices, now: options.now });
    opened.push(() => automaticCloses.stop());
    let test: TestState | undefined;
    if (options.testMode && seed) {
      const resetDatabase = (rows: PreparedSeed) => {
        applySeed(db, rows);
        prices.clear();
        bars.clear();
        alertWatcher.clear();
      };
      test = new TestState(
        { plain: () => resetDatabase(seed), withDemoHierarchy: async () => resetDatabase(await hierarchySeed(seed)) },
        { feed, pushAccountEvent: accountRoomPusher(accountEvents), accountEventClients: () => accountEventClients(accountEvents) },
      );
      installTestHooks(app, test);
      await app.register(testRoutes, { prefix: TEST_API_PREFIX.slice(0, -1), control: test });
    }
    requireSessionForApi(app, authenticate);
    requirePasswordChangedFirst(app, db);
    refuseBadBodies(app);

    const apiPrefix = API_PREFIX.slice(0, -1);
    await app.register(pingRoutes, { prefix: apiPrefix });
    await app.register(ipEchoRoutes);
    await app.register(chartPageRoutes, { db });
    await app.register(webPageRoutes);
    await app.register(authRoutes, { prefix: apiPrefix, db, sessions, throttle: new SignInThrottle(options.now) });
    await app.register(settingsRoutes, { prefix: apiPrefix, db });
    await app.register(profileRoutes, { prefix: apiPrefix, db });
    await app.register(lookupRoutes, { db });
    await app.register(watchListRoutes, { prefix: apiPrefix, db });
    await app.register(tradeRoutes, { prefix: apiPrefix, db, engine });
    await app.register(positionRoutes, { prefix: apiPrefix, db, engine });
    await app.register(profitLossReportRoutes, { prefix: apiPrefix, db, engine });
    await app.register(marketTimingRoutes, { prefix: apiPrefix, db });
    await app.register(positionReportRoutes, { prefix: apiPrefix, db, engine });
    await app.register(settlementRoutes, { prefix: apiPrefix, db, engine });
    await app.register(accountReportRoutes, { prefix: apiPrefix, db, engine });
    await app.register(billRoutes, { db, engine, ownOrigin: () => options.publicUrl ?? listeningUrl("http", app), isLive });
    await app.register(alertRoutes, { prefix: apiPrefix, db });
    await app.register(chatRoutes, { prefix: apiPrefix, db, pushAccountEvent });
    await app.register(notificationListRoutes, { prefix: apiPrefix, db });
    await app.register(userFormRoutes, { prefix: apiPrefix, db });
    await app.register(userControlRoutes, { prefix: apiPrefix, db });
    await app.register(scriptQuantityRoutes, { prefix: apiPrefix, db });
    await app.register(passwordRoutes, { prefix: apiPrefix, db });
    await app.register(creditRoutes, { prefix: apiPrefix, db, now: options.now });
    await app.register(manualTradeRoutes, { prefix: apiPrefix, db, engine });
    await app.register(logRoutes, { prefix: apiPrefix, db, bars });
    await registerStaticApp(app, options.staticDir);

    await app.listen({ host: options.host, port: options.port });

    return { url: listeningUrl("http", app), feedUrl: feed.url, seeded: isEmpty, test, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
