import type { FastifyPluginAsync } from "fastify";
import type { Database } from "better-sqlite3";
import { branchMembersBelow, type ListedUser, type UserRow } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field, NO_FIELDS, type DeclaredBody } from "../http/bodyShapes";
import { sendData, sendDone } from "../http/envelope";
import { askedLimit, listFields, pageMeta, readPage, readSearch, type PageRequest } from "../http/listRequest";
import { roleRecordsOf, rolesBelow, CLIENT_ROLE } from "../records/roles";
import { signedInUser } from "../trading/access";
import { bookUserIds, childrenOf } from "../trading/book";
import { bySymbol, holderOf, holderOfUser, positionListRecord } from "../trading/positionRecords";
import { openPositionsOf, type PositionFilter, type PositionView } from "../trading/positionStore";
import { DEVICE_FIELDS, idList, idListShape, MAX_ID_LIST, optionalId, readDevice, requiredId, TRADE_FILTER_FIELDS } from "../trading/requestFields";
import type { TradingEngine } from "../trading/tradingEngine";
import { countText, type TradingRouteDeps } from "./trades";
import { ASKED_USER_FIELD, askedUserId, userInScope, writableUserInScope } from "./userScope";

const POSITION_LIST = bodyShape({
    userId: ASKED_USER_FIELD,
    ...listFields({ search: true }),
    exchangeId: TRADE_FILTER_FIELDS.exchangeId,
    symbolId: TRADE_FILTER_FIELDS.symbolId,
});

const SYMBOLS_REFUSAL = 'The "symbolIds" must be a list of symbol ids.';
/** The positions to square off: "symbolData", a list of entries that each carry a "symbolId". */
const SQUARE_OFF = {
  body: bodyShape(
    {
      userId: ASKED_USER_FIELD,
      symbolData: field(SYMBOLS_REFUSAL, {
        idList: { most: MAX_ID_LIST, of: "symbolId", empty: SYMBOLS_REFUSAL, tooLong: `The "symbolIds" may list at most ${MAX_ID_LIST} symbol ids.`, badId: "The symbol id is not valid." },
      }),
      ...DEVICE_FIELDS,
    },
    ["symbolData"],
  ),
};
const ROLL_OVER = { body: bodyShape({ userId: ASKED_USER_FIELD, symbolId: idListShape("symbolId", "symbol"), ...DEVICE_FIELDS }, ["symbolId"]) };

function readFilter(body: DeclaredBody): PositionFilter {
  return {
    search: readSearch(body),
    exchangeId: optionalId(body, "exchangeId"),
    symbolId: optionalId(body, "symbolId"),
  };
}

/** One row per symbol of `book`, the open positions of `holder`'s book, shown for `holder`. */
function bookRows(engine: TradingEngine, holder: ListedUser, book: PositionView[], now: Date) {
  return bySymbol(book).map((entries) => positionListRecord(holderOfUser(holder), entries, engine.quoteOf(entries[0].symbolName), now));
}

/** One row per symbol of the open positions of `holder`'s book: its own, or for a managing user its down-line's netted. */
function rowsOf(db: Database, engine: TradingEngine, holder: ListedUser, filter: PositionFilter, now: Date) {
  return bookRows(engine, holder, openPositionsOf(db, bookUserIds(db, holder), filter), now);
}

/**
 * The rows of each user right below `parent`, by user name, each as `rowsOf` gives them: the positions of
 * every user below `parent` are read at once and each goes to the book of the branch it lies in (a client
 * right below, as its book, holds its own alone), rather than each book read on its own.
 */
function branchRowsOf(db: Database, engine: TradingEngine, parent: UserRow, filter: PositionFilter, now: Date) {
  const children = childrenOf(db, parent);
  const books = new Map(children.map((child) => [child.userId, { child, positions: [] as PositionView[] }]));
  const rootOf = new Map(branchMembersBelow(db, parent.userId).map((member) => [member.userId, books.get(member.rootId)!]));
  for (const position of openPositionsOf(db, [...rootOf.keys()], filter)) {
    const book = rootOf.get(position.userId)!;
    if (book.child.role < CLIENT_ROLE || position.userId === book.child.userId) book.positions.push(position);
  }
  return [...books.values()].flatMap(({ child, positions }) => bookRows(engine, child, positions, now));
}

/** Every open position of `holder`'s book, one row per user and symbol, each labelled by the user that holds it. */
function userWiseRowsOf(db: Database, engine: TradingEngine, holder: ListedUser, filter: PositionFilter, now: Date) {
  return openPositionsOf(db, bookUserIds(db, holder), filter).map((position) =>
    positionListRecord(holderOf(position), [position], engine.quoteOf(position.symbolName), now),
  );
}

/**
 * The limit the user-wise net position asks "position/list" with; the position tab and the other position
 * lists ask the same path with the same keys and a limit of 200000. They show the book netted per symbol
 * (the tab merges its rows by symbol), the user-wise page each user's own positions.
 */
const USER_WISE_LIMIT = 1000000;

function pageOf<Row>(rows: Row[], page: PageRequest) {
  return { rows: rows.slice(page.offset, page.offset + page.limit), meta: pageMeta(page, rows.length) };
}

export const positionRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // The open positions of the caller, or of a user of its down-line: netted per symbol, or user-wise.
  app.post("/position/list", { schema: { body: POSITION_LIST } }, async (request, reply) => {
    const body = declaredBody(request);
    const holder = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const page = readPage(body, 200000);
    const rowsFor = askedLimit(body, 200000) === USER_WISE_LIMIT ? userWiseRowsOf : rowsOf;
    const { rows, meta } = pageOf(rowsFor(db, engine, holder, readFilter(body), new Date()), page);
    return sendData(reply, "Positions fetched successfully.", rows, meta);
  });

  // The positions one level down: one row per user right below the caller (or the asked user) and symbol.
  app.post("/symbol-position-tree/list", { schema: { body: POSITION_LIST } }, async (request, reply) => {
    const body = declaredBody(request);
    const parent = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const filter = readFilter(body);
    const now = new Date();
    const tree = parent.role >= CLIENT_ROLE ? rowsOf(db, engine, parent, filter, now) : branchRowsOf(db, engine, parent, filter, now);
    const { rows, meta } = pageOf(tree, readPage(body, 200000));
    return sendData(reply, "Positions fetched successfully.", rows, meta);
  });

  // The role types the position filters offer: the roles below the caller's.
  app.post("/position-role/list", { schema: NO_FIELDS }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    return sendData(reply, "Roles fetched successfully.", roleRecordsOf(rolesBelow(caller.role)));
  });

  // Closes the caller's (or the asked user's) open positions in the listed symbols at the market.
  app.post("/trade/square-off-position", { schema: SQUARE_OFF }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const body = declaredBody(request);
    const holder = writableUserInScope(db, caller.userId, askedUserId(body));
    const symbolIds = [...new Set(body.entries("symbolData")!.map((entry) => requiredId(entry, "symbolId")))];
    const closed = engine.squareOff(bookUserIds(db, holder), symbolIds, caller.userId, readDevice(body));
    return sendDone(reply, `${countText(closed, "position")} squared off successfully.`);
  });

  // Moves the caller's (or the asked user's) open positions in the listed symbols to their next contracts.
  app.post("/trade/roll-over", { schema: ROLL_OVER }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const body = declaredBody(request);
    const holder = writableUserInScope(db, caller.userId, askedUserId(body));
    const moved = engine.rollOver(bookUserIds(db, holder), idList(body, "symbolId"), caller.userId, readDevice(body));
    return sendDone(reply, `${countText(moved, "position")} rolled over successfully.`);
  });
};
