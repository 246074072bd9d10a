/*
 * Lets the super administrator book an executed trade for a client, and lists refused, deleted and
 * manually booked trades. Booking checks the caller, the owner, the price and the time in turn
 * before the engine is asked to write. The trade lists are made by listOf, which fixes a status
 * and a comment once and returns a function that turns each request into a TradeListing;
 * sendTrades then streams that in slices. The rejection log has its own store and goes out as one
 * ordinary page.
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { SlicedPage } from "../db/pages";
import { findUserById } from "../db/users";
import { MOST_TRADE_PRICE } from "../ledger/moneyBounds";
import { listRejectedTrades, rejectedTradeRecord } from "../logs/rejectedTrades";
import { sessionOf } from "../http/apiAuth";
import { dateTimeOf } from "../http/bodyRules";
import { bodyShape, declaredBody, field, type DeclaredBody } from "../http/bodyShapes";
import { sendData, sendDataInSlices, sendEnvelope } from "../http/envelope";
import { requestError } from "../http/errors";
import { listFields, pageMeta, readPage, readSearch } from "../http/listRequest";
import { signedInUser } from "../trading/access";
import { bookUserIds } from "../trading/book";
import { filterText, idShape, optionalId, readTicket, requiredId, TICKET_FIELDS, TICKET_REQUIRED, TRADE_FILTER_FIELDS } from "../trading/requestFields";
import { tradeDetailRecord, tradeExecuteRecord } from "../trading/tradeRecords";
import { listTrades, type TradeFilter, type TradeView } from "../trading/tradeStore";
import { tradingInstant } from "../trading/tradingZone";
import type { TradingEngine } from "../trading/tradingEngine";
import type { RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, requireWriter, userInScope } from "./userScope";
import { SUPER_ADMIN_ROLE, CLIENT_ROLE } from "../records/roles";

export interface ManualTradeRouteDeps extends RouteDeps {
  /**
   * Used for booking alone; the lists read the database directly.
   */
  engine: TradingEngine;
}

/** The earliest execution time a manual trade may carry: the desk keeps no earlier books. */
const EARLIEST_EXECUTION = "1970-01-01";

/** "executionDateTime" as the app writes it ("yyyy-MM-dd HH:mm:ss", on the trading clock), from 1970 on. */
const EXECUTION_TIME_FIELD = field("The execution time must be a date and time as yyyy-MM-dd HH:mm:ss.", {
  dateTime: { earliest: EARLIEST_EXECUTION, before: `The execution time cannot be before ${EARLIEST_EXECUTION}.` },
});

/** The execution time of a body, not later than now. */
function readExecutionTime(body: DeclaredBody, now: Date): string {
  // The "!" rests on the schema of BOOKED_TRADE, which requires the field and checks its form
  // before the handler runs.
  const { date, clock } = dateTimeOf(body.get("executionDateTime"))!;
  // Reads the parts on the trading clock whatever zone the server runs in, and yields milliseconds
  // that can be compared with now.
  const time = tradingInstant(...date, ...clock);
  // The present instant itself passes: at 10:00:00 sharp, 10:00:00 is taken and 10:00:01 is
  // refused.
  if (time > now.getTime()) throw requestError(400, "The execution time cannot be later than now.");
  return new Date(time).toISOString();
}

const BOOKED_TRADE = {
  body: bodyShape(
    { userId: idShape("user"), ...TICKET_FIELDS, executionDateTime: EXECUTION_TIME_FIELD },
    ["userId", ...TICKET_REQUIRED, "executionDateTime"],
  ),
};

const TRADE_LIST = { userId: ASKED_USER_FIELD, ...listFields({ search: true }), ...TRADE_FILTER_FIELDS };
/**
 * Null and "" are in the enum so that a status left open passes the schema; the handler treats
 * both as "rejected".
 */
const REJECTED_LIST = {
  body: bodyShape({
    status: field('The "status" must be "rejected", "deleted", "executed", "pending" or "cancelled".', {
      enum: [null, "", "rejected", "deleted", "executed", "pending", "cancelled"],
    }),
    ...TRADE_LIST,
  }),
};

/** A page of trades, and the record each of its rows is listed as. */
interface TradeListing {
  trades: SlicedPage<TradeView>;
  record: (trade: TradeView) => Record<string, unknown>;
  /**
   * A function and not a value, so the total is counted when the sender asks for it and not while
   * the listing is built.
   */
  meta: () => Record<string, unknown>;
}

/** A listed trade as the deleted- and manual-trade lists show it. */
function tradeRecordRow(trade: TradeView, comment: string): Record<string, unknown> {
  // The comment comes after the spread, so it wins over a field of that name in the detail record.
  return { ...tradeDetailRecord(trade), comment };
}

function bookedByComment(db: Database, trade: TradeView): string {
  // Looks the booker up once for each listed row; a user that is not found gives an empty comment
  // and no error.
  const booker = findUserById(db, trade.placedBy);
  return booker ? `Booked by ${booker.userName}` : "";
}

/** The super administrator's manual trades, and the lists of deleted and manually booked trades. */
export const manualTradeRoutes: FastifyPluginAsync<ManualTradeRouteDeps> = async (app, { db, engine }) => {
  // A trade of a client entered by the super administrator at its own price and time.
  app.post("/manually-trade-super-admin/create", { schema: BOOKED_TRADE }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    // Comes before anything is read from the body, so another role learns nothing about whether
    // the asked user exists.
    if (caller.role !== SUPER_ADMIN_ROLE) throw requestError(403, "Only the super administrator enters trades for users.");
    requireWriter(caller);
    const body = declaredBody(request);
    const owner = userInScope(db, caller.userId, requiredId(body, "userId"));
    // Being within reach is not enough: a master or broker in the down-line is refused too, as
    // only clients hold trades booked here.
    if (owner.role !== CLIENT_ROLE) throw requestError(400, "Orders can be placed only for clients.");
    const ticket = readTicket(body, "market");
    // Written as a negated comparison so that NaN is refused as well; "price <= 0" would let it
    // through.
    if (!(ticket.price > 0)) throw requestError(400, "Please enter a valid price.");
    if (ticket.price > MOST_TRADE_PRICE) throw requestError(400, `The price may be at most ${MOST_TRADE_PRICE}.`);
    const executedAt = readExecutionTime(body, new Date());
    const charging = body.get("isBrokerageCalculatedOrNot");
    // Only 2, as a number or as text, turns the brokerage off; with the field absent or holding
    // anything else the trade is charged.
    const chargeBrokerage = charging !== 2 && charging !== "2";
    const trade = engine.bookManualTrade(owner, caller.userId, ticket, executedAt, chargeBrokerage);
    return sendEnvelope(reply, 200, { message: "Trade added successfully.", data: tradeExecuteRecord(trade), topLevelMessage: true });
  });

  // Returns finished records with their meta, unlike listOf, because the rejection log is read one
  // whole page at a time.
  const rejected = (body: DeclaredBody, selfId: number) => {
    const subject = userInScope(db, selfId, askedUserId(body));
    const page = readPage(body, 30);
    const { rows, totalCount } = listRejectedTrades(
      db,
      {
        userIds: bookUserIds(db, subject),
        search: readSearch(body),
        symbolId: optionalId(body, "symbolId"),
        exchangeId: optionalId(body, "exchangeId"),
        startDate: filterText(body, "startDate"),
        endDate: filterText(body, "endDate"),
      },
      page,
    );
    return { rows: rows.map(rejectedTradeRecord), meta: pageMeta(page, totalCount) };
  };

  // The outer call runs once at registration, the inner one for each request. "extra" is spread
  // last, so a filter fixed by the route, such as placedByOther, can't be replaced from the body.
  const listOf = (status: TradeFilter["status"], extra: Partial<TradeFilter>, comment: (trade: TradeView) => string) =>
    (body: DeclaredBody, selfId: number): TradeListing => {
      const subject = userInScope(db, selfId, askedUserId(body));
      const page = readPage(body, 50);
      const trades = listTrades(
        db,
        {
          userIds: bookUserIds(db, subject),
          status,
          search: readSearch(body),
          symbolId: optionalId(body, "symbolId"),
          exchangeId: optionalId(body, "exchangeId"),
          startDate: filterText(body, "startDate"),
          endDate: filterText(body, "endDate"),
          ...extra,
        },
        page,
      );
      return { trades, record: (trade: TradeView) => tradeRecordRow(trade, comment(trade)), meta: () => pageMeta(page, trades.totalCount()) };
    };
  const sendTrades = (reply: FastifyReply, list: TradeListing) =>
    sendDataInSlices(reply, "Trades fetched successfully.", list.trades, list.record, list.meta);

  // The deleted trades: pending orders that were cancelled before they filled.
  const deleted = listOf("cancelled", {}, () => "Deleted before it was executed");
  // "cancelled" reads the same trades as "deleted" above but leaves their comment empty.
  const byStatus = Object.fromEntries(
    (["executed", "pending", "cancelled"] as const).map((status) => [status, listOf(status, {}, () => "")]),
  );
  // The orders the desk refused (the rejection log, "rejected" or no status), the deleted trades ("deleted"),
  // and for the super administrator the trades of any other status.
  app.post("/reject-trade/list", { schema: REJECTED_LIST }, async (request, reply) => {
    const body = declaredBody(request);
    const selfId = sessionOf(request).userId;
    // Folds an absent status and null into "", so the test below has one open case to handle.
    const status = (body.get("status") ?? "") as string;
    if (status === "" || status === "rejected") {
      const { rows, meta } = rejected(body, selfId);
      return sendData(reply, "Trades fetched successfully.", rows, meta);
    }
    // "deleted" is open to each caller within its reach; "executed", "pending" and "cancelled"
    // need the super administrator, which is settled before any trade is read.
    if (status !== "deleted" && signedInUser(db, selfId).role !== SUPER_ADMIN_ROLE) {
      throw requestError(403, "Only the super administrator lists trades of other statuses here.");
    }
    // The schema leaves just the three keys of byStatus here, so the lookup finds a function. The
    // listing is built before sendTrades starts, so a user out of scope is refused while nothing
    // has been sent.
    return sendTrades(reply, (status === "deleted" ? deleted : byStatus[status])(body, selfId));
  });

  // The executed trades that a managing user booked for their owner.
  const manual = listOf("executed", { placedByOther: true }, (trade) => bookedByComment(db, trade));
  app.post("/manually-trade/list", { schema: { body: bodyShape(TRADE_LIST) } }, async (request, reply) => {
    return sendTrades(reply, manual(declaredBody(request), sessionOf(request).userId));
  });
};
