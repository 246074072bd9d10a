/*
 * Registers the calls that list and set one user's brokerage, quantity limits, trade margins and
 * leverage. List calls find the user through `reader`, which accepts the caller itself; set calls
 * go through `writer`, which demands a user the caller manages. Lists are narrowed by the
 * exchanges or groups of the user's permissions and are sent whole, without paging. Set calls read
 * the new values first, then check that ticked rows or symbols belong to the user, and write last,
 * inside a transaction. Money is held in whole paise and turned into rupees only for the replies.
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { listGroups } from "../db/groups";
import { exchangesOfSymbols } from "../db/symbols";
import {
  ensureBrokerageRows, isOwnExchangeRows, isOwnSymbolRows, listExchangeBrokerage, listSymbolBrokerage, setExchangeBrokerage,
  setSymbolBrokerage,
} from "../db/userBrokerage";
import { isOwnLimitRows, listExchangeLimits, setLimits } from "../db/userSymbolLimits";
import { listSymbolMargins, setUserMargins, type UserMargin } from "../db/userSymbolMargins";
import { updateUser } from "../db/userWrites";
import type { UserRow } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field } from "../http/bodyShapes";
import { sendData, sendDone } from "../http/envelope";
import { requestError } from "../http/errors";
import { readSearch, SEARCH_FIELD } from "../http/listRequest";
import { BROKERAGE_PRICE, boundedPaise, LOT_MARGIN, MARGIN_PERCENT, SYMBOL_BROKERAGE, TURNOVER_BROKERAGE } from "../ledger/moneyBounds";
import { leverageOf } from "../http/formRules";
import { groupLimitRecord } from "../records/groupData";
import { idList, idShape, optionalId, optionalIdShape, requiredId } from "../trading/requestFields";
import { exchangePermissionsOf } from "./exchangePermissions";
import type { RouteDeps } from "./routeDeps";
import { idsShape, limitField, limitShape, rupeesText } from "./userControlFields";
import { ASKED_USER_FIELD, askedUserId, managedUser, userInScope } from "./userScope";

/** The shape of a body about one user (the caller when none): `fields` beside its "userId". */
const aboutUserShape = (fields: Record<string, object> = {}, required: string[] = []) => bodyShape({ userId: ASKED_USER_FIELD, ...fields }, required);
/**
 * Wraps the shape as the options of a route. `MARGIN_SHAPE` takes the bare shape instead, because
 * it has to add conditions beside it.
 */
const aboutUser = (fields: Record<string, object> = {}, required: string[] = []) => ({ schema: { body: aboutUserShape(fields, required) } });
/**
 * No refusal text is passed, which leaves the wording to the bound's own rule.
 */
const rupeesOf = (bound: object) => field(undefined, { rupees: bound });

/**
 * These keys build the declared shape, while the create-edit handler names the same four again
 * when it reads them. A new limit has to be added in both places.
 */
const LIMITS = ["quantityMax", "lotMax", "breakQuantity", "breakUpLot"];
/**
 * The range of "tradeMargin" depends on "marginType", sent as a number or as text. Any value other
 * than 1 takes the `else` branch, so a type of 3 is checked as an amount too, but the enum refuses
 * it anyway.
 */
const MARGIN_SHAPE = {
  ...aboutUserShape(
    {
      symbolId: idsShape("symbolId", "an item to update"),
      marginType: field('The "marginType" must be 1 (percentage) or 2 (amount).', { enum: [1, "1", 2, "2"] }),
    },
    ["symbolId", "marginType"],
  ),
  // A percentage is read in hundredths, as an amount is in paise.
  if: { properties: { marginType: { enum: [1, "1"] } } },
  then: { properties: { tradeMargin: rupeesOf(MARGIN_PERCENT) } },
  else: { properties: { tradeMargin: rupeesOf(LOT_MARGIN) } },
};

/** The paging meta of a list that comes whole. */
function wholeListMeta(count: number) {
  // Describes the list as one page just large enough: 12 rows give a limit of 12 and one page. An
  // empty list gives a limit of 1, never 0, and no pages.
  return { totalCount: count, currentPage: 1, limit: Math.max(count, 1), totalPage: count === 0 ? 0 : 1 };
}

/**
 * The outer limit of what the brokerage and margin calls show or change for a user.
 */
function allowedExchangeIds(user: UserRow): number[] {
  return exchangePermissionsOf(user).map((entry) => entry.exchangeId);
}

/** The groups a user has, each with its exchange. */
function assignedGroups(db: Database, user: UserRow) {
  // A permission without group ids adds nothing, and `listGroups` is never asked with an empty id
  // filter. The groups follow the order of the permissions, and within an exchange their ids. The
  // limit of -1 asks for all rows, as SQLite reads a negative limit.
  return exchangePermissionsOf(user).flatMap((permission) =>
    permission.groupId.length === 0
      ? []
      : listGroups(db, { exchangeId: permission.exchangeId, search: "", groupIds: permission.groupId }, { key: "groupId", descending: false }, {
          limit: -1,
          offset: 0,
        }).rows,
  );
}

/** Brokerage, quantity limits, trade margins and leverage of one user, as its managing users set them. */
export const userControlRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // A function and not a value, so each write is stamped with its own time and not with the time
  // the plugin was registered.
  const now = () => new Date().toISOString();
  // For list calls: a body that names no user is about the caller, and a named one must lie within
  // the caller's scope.
  const reader = (request: FastifyRequest, selfId: number) => {
    const body = declaredBody(request);
    return { body, user: userInScope(db, selfId, askedUserId(body)) };
  };
  // For set calls: a missing "userId" becomes -1, an id that matches no user, so the call is
  // refused instead of falling on the caller.
  const writer = (request: FastifyRequest, selfId: number) => {
    const body = declaredBody(request);
    return { body, user: managedUser(db, selfId, askedUserId(body) ?? -1) };
  };

  app.post("/user-wise-exchange/list", aboutUser({ search: SEARCH_FIELD }), async (request, reply) => {
    const { body, user } = reader(request, sessionOf(request).userId);
    const exchangeIds = allowedExchangeIds(user);
    // Listing writes as well: rows the user lacks are created first, because the set call works on
    // the ids of existing rows. `db.transaction` only wraps the function; the trailing `()` runs
    // it, and an exception inside rolls it back.
    db.transaction(() => ensureBrokerageRows(db, user.userId, exchangeIds, now()))();
    const rows = listExchangeBrokerage(db, user.userId, exchangeIds, readSearch(body)).map((row) => ({
      userWiseExchangeId: row.userWiseExchangeId,
      exchangeId: row.exchangeId,
      exchangeName: row.exchangeName,
      userId: row.userId,
      userName: user.userName,
      brokerageTurnoverwise: rupeesText(row.turnoverPaisePerCrore),
      brokerageSymbolwiseAmount: rupeesText(row.perLotPaise),
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    }));
    return sendData(reply, "Brokerage fetched successfully.", rows, wholeListMeta(rows.length));
  });

  app.post("/user-wise-brokerage/list", aboutUser({ search: SEARCH_FIELD, exchangeId: optionalIdShape("exchange") }), async (request, reply) => {
    const { body, user } = reader(request, sessionOf(request).userId);
    const exchangeIds = allowedExchangeIds(user);
    // The rows are ensured for all exchanges of the user, not just the one filtered for below.
    db.transaction(() => ensureBrokerageRows(db, user.userId, exchangeIds, now()))();
    const filter = { search: readSearch(body), exchangeId: optionalId(body, "exchangeId") };
    // The price leaves as a number here, 1250 paise as 12.5, whereas the exchange list sends its
    // amounts as texts.
    const rows = listSymbolBrokerage(db, user.userId, exchangeIds, filter).map((row) => ({
      userWiseBrokerageId: row.userWiseBrokerageId,
      exchangeId: row.exchangeId,
      exchangeName: row.exchangeName,
      userId: row.userId,
      userName: user.userName,
      symbolId: row.symbolId,
      symbolName: row.symbolName,
      brokeragePrice: row.perLotPaise / 100,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    }));
    return sendData(reply, "Brokerage fetched successfully.", rows, wholeListMeta(rows.length));
  });

  // The turnover rate (rupees per crore of turnover) and the amount per lot of the ticked exchanges.
  const exchangeBrokerage = aboutUser(
    {
      userWiseExchangeId: idsShape("userWiseExchangeId", "an exchange"),
      brokerageTurnoverwise: rupeesOf(TURNOVER_BROKERAGE),
      brokerageSymbolwiseAmount: rupeesOf(SYMBOL_BROKERAGE),
    },
    ["userWiseExchangeId"],
  );
  // Both amounts are written to every ticked row, so one call cannot give two exchanges different
  // rates.
  app.post("/user-wise-exchange/create-edit", exchangeBrokerage, async (request, reply) => {
    const { body, user } = writer(request, sessionOf(request).userId);
    const ids = idList(body, "userWiseExchangeId");
    // An absent amount is refused by its bound itself.
    const amounts = {
      turnoverPaisePerCrore: boundedPaise(body.get("brokerageTurnoverwise"), TURNOVER_BROKERAGE),
      perLotPaise: boundedPaise(body.get("brokerageSymbolwiseAmount"), SYMBOL_BROKERAGE),
    };
    // One id that is not the user's refuses the whole call, before anything is written.
    // `setExchangeBrokerage` gets row ids but no user, so this check is what ties the rows to the
    // user that `writer` approved.
    if (!isOwnExchangeRows(db, user.userId, ids)) throw requestError(404, "Brokerage row not found.");
    db.transaction(() => setExchangeBrokerage(db, ids, amounts, now()))();
    return sendDone(reply, "Brokerage updated successfully.");
  });

  const symbolBrokerage = aboutUser(
    { userWiseBrokerageId: idsShape("userWiseBrokerageId", "a script"), brokeragePrice: rupeesOf(BROKERAGE_PRICE) },
    ["userWiseBrokerageId"],
  );
  app.post("/user-wise-brokerage/create-edit", symbolBrokerage, async (request, reply) => {
    const { body, user } = writer(request, sessionOf(request).userId);
    const ids = idList(body, "userWiseBrokerageId");
    // Parsed before the ownership check, so a bad price is answered with 400 even when the ids are
    // wrong as well.
    const perLotPaise = boundedPaise(body.get("brokeragePrice"), BROKERAGE_PRICE);
    // As with the exchange rows, the setter below is given ids alone, so the check must stay ahead
    // of it.
    if (!isOwnSymbolRows(db, user.userId, ids)) throw requestError(404, "Brokerage row not found.");
    db.transaction(() => setSymbolBrokerage(db, ids, perLotPaise, now()))();
    return sendDone(reply, "Brokerage updated successfully.");
  });

  app.post("/assign-group/list", aboutUser(), async (request, reply) => {
    // The body holds nothing but the user, so only that half of the result is taken.
    const { user } = reader(request, sessionOf(request).userId);
    const rows = assignedGroups(db, user).map((group) => ({
      groupId: group.groupId,
      groupName: group.name,
      exchangeId: group.exchangeId,
      exchangeName: group.exchangeName,
      userId: user.userId,
      userName: user.userName,
      status: group.status,
      createdAt: group.createdAt,
      updatedAt: group.updatedAt,
    }));
    return sendData(reply, "Groups fetched successfully.", rows, wholeListMeta(rows.length));
  });

  // The limits of the symbols of one of the user's groups' exchange.
  app.post("/user-wise-group-data-association/list", aboutUser({ groupId: idShape("group"), search: SEARCH_FIELD }, ["groupId"]), async (request, reply) => {
    const { body, user } = reader(request, sessionOf(request).userId);
    const groupId = requiredId(body, "groupId");
    // Searched among the user's own groups, so a group that exists but is not assigned to the user
    // gets the same 404 as an unknown one.
    const group = assignedGroups(db, user).find((each) => each.groupId === groupId);
    if (!group) throw requestError(404, "Group not found.");
    // The rows cover the group's exchange, and `groupLimitRecord` joins each to the group and the
    // user. The transaction spans the listing alone; the records are built after it has ended.
    const rows = db.transaction(() => listExchangeLimits(db, user.userId, group.exchangeId, readSearch(body)))().map((row) => groupLimitRecord(group, row, user));
    return sendData(reply, "Quantity settings fetched successfully.", rows, wholeListMeta(rows.length));
  });

  // The limits given are set on the ticked symbols; a limit sent as null stays as it was, 0 is no limit.
  const quantityLimits = aboutUser(
    {
      userWiseGroupDataAssociationId: idsShape("userWiseGroupDataAssociationId", "a script"),
      ...Object.fromEntries(LIMITS.map((key) => [key, limitShape(key)])),
    },
    ["userWiseGroupDataAssociationId"],
  );
  app.post("/user-wise-group-data-association/create-edit", quantityLimits, async (request, reply) => {
    const { body, user } = writer(request, sessionOf(request).userId);
    const ids = idList(body, "userWiseGroupDataAssociationId");
    // Here null means "leave as it is" and 0 means "no limit", so the two must not be merged. A
    // body with "100", null, "10" and null becomes 100, null, 10, null.
    const limitValues = {
      quantityMax: limitField(body, "quantityMax"),
      lotMax: limitField(body, "lotMax"),
      breakQuantity: limitField(body, "breakQuantity"),
      breakUpLot: limitField(body, "breakUpLot"),
    };
    // Checked for all ids before the write, since `setLimits` is not told whose rows they are.
    if (!isOwnLimitRows(db, user.userId, ids)) throw requestError(404, "Quantity setting not found.");
    db.transaction(() => setLimits(db, ids, limitValues, now()))();
    return sendDone(reply, "Quantity updated successfully.");
  });

  // The margin each symbol of the user's exchanges takes, as the order checks apply it.
  app.post("/trade-margin/list", aboutUser({ exchangeId: optionalIdShape("exchange"), search: SEARCH_FIELD }), async (request, reply) => {
    const { body, user } = reader(request, sessionOf(request).userId);
    const exchangeId = optionalId(body, "exchangeId");
    // Without a chosen exchange every allowed one stays. An exchange the user does not have leaves
    // no ids at all, so the call goes on with an empty set and does not refuse.
    const exchangeIds = allowedExchangeIds(user).filter((id) => exchangeId === undefined || id === exchangeId);
    const search = readSearch(body);
    const rows = listSymbolMargins(db, user.userId, exchangeIds, search);
    // The two margin fields exclude each other for a user's own margin. Type 1 shows its
    // percentage and an amount of 0; type 2 with 25000 paise per lot shows a percentage of 0 and
    // an amount of 250. With neither type, the symbol's general margin is shown. The cast relies
    // on a type 2 row carrying its amount.
    const records = rows.map((symbol) => ({
      symbolId: symbol.symbolId,
      symbolName: symbol.symbolName,
      symbolTitle: symbol.symbolTitle,
      exchangeId: symbol.exchangeId,
      exchangeName: symbol.exchangeName,
      expiryDate: symbol.expiryDate,
      description: symbol.description,
      lotSize: symbol.lotSize,
      tradeMargin: symbol.marginType === 1 ? symbol.marginPercent : symbol.marginType === 2 ? 0 : symbol.tradeMargin,
      tradeMarginAmount: symbol.marginType === 2 ? (symbol.marginPerLotPaise as number) / 100 : 0,
      tradeAttribute: symbol.tradeAttribute,
      allowTrade: symbol.allowTrade,
      allowTradeValue: symbol.allowTrade === 1 ? "Yes" : "No",
      status: symbol.status,
    }));
    return sendData(reply, "Trade margins fetched successfully.", records, wholeListMeta(records.length));
  });

  // The user's own margin in the ticked symbols of its exchanges: a percentage (1) or an amount per lot (2).
  app.post("/trade-margin/update", { schema: { body: MARGIN_SHAPE } }, async (request, reply) => {
    const { body, user } = writer(request, sessionOf(request).userId);
    const symbolIds = idList(body, "symbolId");
    // The shape admits 1 and "1" alike, so the value is compared as text; after the enum check
    // anything else can only be 2.
    const marginType = String(body.get("marginType")) === "1" ? 1 : 2;
    // For a percentage the result is in hundredths despite the name: "12.5" gives 1250.
    const paise = boundedPaise(body.get("tradeMargin"), marginType === 1 ? MARGIN_PERCENT : LOT_MARGIN);
    const allowed = new Set(allowedExchangeIds(user));
    const symbols = exchangesOfSymbols(db, symbolIds);
    // An unknown symbol is missing from the result and makes the count too small; a symbol of
    // another exchange fails the second test. Ids are counted without repeats, so [101, 101]
    // counts as one symbol and is not refused for the repetition.
    if (symbols.length !== new Set(symbolIds).size || symbols.some((symbol) => !allowed.has(symbol.exchangeId))) {
      throw requestError(404, "Symbol not found among the user's exchanges.");
    }
    // Hundredths go back to a percentage, 1250 to 12.5, while an amount per lot stays in paise.
    // The type keeps a percentage and an amount from being set together.
    const margin: UserMargin = marginType === 1 ? { marginType: 1, marginPercent: paise / 100 } : { marginType: 2, marginPerLotPaise: paise };
    // The user's id goes along because the margin belongs to this user and symbol together; the
    // symbol's general margin is left alone.
    db.transaction(() => setUserMargins(db, user.userId, symbolIds, margin, now()))();
    return sendDone(reply, "Trade margin updated successfully.");
  });

  // A leverage of the constants' list; the margin check of the user's next order uses it.
  const leverage = aboutUser({ leverage: field("Please select a leverage of the list.", { leverage: "number" }) }, ["leverage"]);
  app.post("/user/change-leverage", leverage, async (request, reply) => {
    const { body, user } = writer(request, sessionOf(request).userId);
    // Turns the number sent into the stored name, 200 into "1:200".
    const name = leverageOf(body.get("leverage"), "number");
    db.transaction(() => updateUser(db, user.userId, { leverage: name }))();
    return sendDone(reply, "Leverage updated successfully.");
  });
};
