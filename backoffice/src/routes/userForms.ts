/*
 * Serves three POST routes: one lists the groups a user has on an exchange, one creates a user and
 * one edits a user. A create or edit settles who is acting and on whom, then turns the declared
 * body into column objects that go to the database writers. Two tables keyed by role, one for
 * creating and one for editing, pick the column builder, so the role decides which body fields are
 * read. Exchanges, groups and shares are measured against the parent's row, not the caller's.
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import { hashPassword } from "../auth/passwords";
import { exchangeBrokerageType } from "../db/exchanges";
import { GROUP_SORT_COLUMNS, listGroups, type GroupSortKey } from "../db/groups";
import type { Sort } from "../db/pages";
import { findUserById, type UserRow } from "../db/users";
import { insertUser, updateUser, userNameTaken, type UserColumns } from "../db/userWrites";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field, type DeclaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { listFields, pageMeta, readPage, readSearch, readSort } from "../http/listRequest";
import { postEntry } from "../ledger/ledger";
import { leverageOf } from "../http/formRules";
import { groupDataRecord } from "../records/groupData";
import { creatableRoles, editableRoles } from "../records/roles";
import { userDataRecord } from "../records/userData";
import { exchangePermissionsOf, groupsUserHas, type ExchangePermission } from "./exchangePermissions";
import type { RouteDeps } from "./routeDeps";
import { nowText } from "./routeDeps";
import {
  idOf, listShape, optionShape, readAllowedDevices, readCreditPaise, readCutOff, readId, readIdList, readName, readOnlyView, readOption,
  readPassword, readPhone, readRemark, readRole, readShare, readSwitch, readUserName, switchShape, USER_FORM_FIELDS, USER_FORM_REQUIRED,
} from "./userFormFields";
import { ASKED_USER_FIELD, askedUserId, managedUser, requireWriter, userInScope } from "./userScope";

type Body = DeclaredBody;

/**
 * These are the values held in a user's role column and the keys of both column tables below.
 */
const ADMIN = 2;
const MASTER = 3;
const CLIENT = 4;

const NEWEST_FIRST: Sort<GroupSortKey> = { key: "createdAt", descending: true };

const GROUP_LIST = {
  body: bodyShape(
    { userId: ASKED_USER_FIELD, exchangeId: idOf("The exchange id is not valid."), ...listFields({ search: true, sortColumns: GROUP_SORT_COLUMNS }) },
    ["exchangeId"],
  ),
};

const NO_EXCHANGE = "Please select atleast one exchange group";
/** Every field of the user form; which of them a request reads depends on the role. */
const FORM_FIELDS = {
  ...USER_FORM_FIELDS,
  ...Object.fromEntries(
    ["cmpOrder", "manualOrder", "deleteTrade", "cancelTrade", "executePendingOrder", "addMaster", "marketOrder", "modifyOrder", "autoSquareOff", "intraday"]
      .map((key) => [key, switchShape(key)]),
  ),
  ...Object.fromEntries(
    ["highLowSLLimitPercentage", "changePasswordOnFirstLogin", "freshLimitSL", "closeOnly", "fifteenDays"].map((key) => [key, optionShape(key)]),
  ),
  exchangeAllow: field(NO_EXCHANGE, listShape("exchangeAllow", {
    type: "object",
    refusal: "An exchange permission has no valid exchange id.",
    properties: { exchangeId: idOf("An exchange permission has no valid exchange id."), groupId: listShape("groupId", idOf("A group id is not valid.")) },
    required: ["exchangeId"],
  }, NO_EXCHANGE)),
  highLowBetweenTradeLimit: listShape("highLowBetweenTradeLimit", idOf("A high-low exchange id is not valid.")),
  leverage: field("Please Select Leverage.", { leverage: "id" }),
};
/**
 * A null or absent parentId means the caller itself becomes the parent. Leverage is listed as
 * required here and not for an edit, because no edit builder reads it.
 */
const NEW_USER = {
  body: bodyShape({ ...FORM_FIELDS, parentId: field("The parent id is not valid.", { wholeId: { none: [null] } }) }, [...USER_FORM_REQUIRED, "exchangeAllow", "leverage"]),
};
/**
 * An administrator's edit may still leave exchangeAllow out: userScope.test.ts sends such a body
 * and expects 200, as adminPermissions does not read that field. No edit builder returns a parent,
 * role or password column.
 */
const EDITED_USER = {
  body: bodyShape({ ...FORM_FIELDS, userId: idOf("The user id is not valid.") }, ["userId", ...USER_FORM_REQUIRED, "exchangeAllow"]),
};

/** Creating and editing the users of the caller's down-line, and the groups the user form offers. */
export const userFormRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The groups one user (the caller, or one of its down-line) has on one exchange.
  app.post("/group/list", { schema: GROUP_LIST }, async (request, reply) => {
    const body = declaredBody(request);
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const exchangeId = readId(body, "exchangeId");
    // Undefined means the user does not have this exchange, which is also how readExchangeAllow
    // takes it. Here it becomes an empty id list, so the request goes on to listGroups and is not
    // refused.
    const groupIds = groupsUserHas(db, user, exchangeId) ?? [];
    const page = readPage(body, 100);
    const sort = readSort(body, NEWEST_FIRST);
    const { rows, totalCount } = listGroups(db, { exchangeId, search: readSearch(body), groupIds }, sort, page);
    return sendData(reply, "Groups fetched successfully.", rows.map(groupDataRecord), pageMeta(page, totalCount));
  });

  // A new user under the caller, or under a "parentId" of the caller's down-line.
  app.post("/user/create", { schema: NEW_USER }, async (request, reply) => {
    // The row is read anew for each request, so the checks below go by the stored role and flags
    // and not by anything the session has kept since sign-in.
    const caller = findUserById(db, sessionOf(request).userId)!;
    requireWriter(caller);
    const body = declaredBody(request);
    const parentId = body.get("parentId");
    const parent = parentId === undefined || parentId === null ? caller : userInScope(db, caller.userId, readId(body, "parentId"));
    const role = readRole(body);
    if (!creatableRoles(caller).includes(role)) throw requestError(403, "You may not create users of this type.");
    // This matters when the body names a parent: the caller may be entitled to create the role
    // while the chosen parent may not have it beneath it. Without a parentId both checks look at
    // the same row.
    if (!creatableRoles(parent).includes(role)) throw requestError(403, "This user may not have users of this type under it.");
    const userName = readUserName(body);
    const password = readPassword(body);
    // Every form field is read before the hashing and the transaction, so a bad field is refused
    // before either starts. The table entry is called without a test for undefined, so each role
    // that creatableRoles can return needs a builder in NEW_USER_COLUMNS.
    const columns = { ...commonColumns(body), ...NEW_USER_COLUMNS[role](db, parent, body) };
    const { hash, salt } = await hashPassword(password);
    // Checked after the hashing, in the same step as the insert, so that no other request can take the name between.
    const userId = db.transaction(() => {
      // Throwing inside the callback rolls the transaction back. The callback has to stay
      // synchronous, because better-sqlite3 transactions do not work with async functions; that is
      // why the hash is awaited beforehand.
      if (userNameTaken(db, userName)) throw requestError(409, "This user name is already taken.");
      const createdAt = nowText();
      // The built columns are spread first, so the fixed values listed after them win if a key
      // ever occurs twice.
      const newUserId = insertUser(db, {
        ...columns,
        userName,
        passwordHash: hash,
        passwordSalt: salt,
        role,
        parentId: parent.userId,
        createdAt,
        deviceToken: null,
        deviceId: null,
        deviceType: null,
      });
      // The administrator's builder returns no initialCreditPaise, so its credit is 0 and the
      // opening entry is posted with that amount. The entry shares createdAt with the user row and
      // is undone with it if anything here throws.
      const credit = Number(columns.initialCreditPaise ?? 0);
      postEntry(db, { userId: newUserId, kind: "credit", amountPaise: credit, comment: "Opening credit", at: createdAt });
      return newUserId;
    })();
    return sendData(reply, "User created successfully.", userDataRecord(findUserById(db, userId)!));
  });

  // Changes a user of the caller's down-line; which fields depends on that user's role.
  app.post("/user/edit", { schema: EDITED_USER }, async (request, reply) => {
    const caller = findUserById(db, sessionOf(request).userId)!;
    const body = declaredBody(request);
    const user = managedUser(db, caller.userId, readId(body, "userId"));
    // The builder is chosen by the stored role of the edited user; a role sent in the body is not
    // read.
    const edit = EDITED_COLUMNS[user.role];
    if (!editableRoles(caller).includes(user.role) || edit === undefined) {
      throw requestError(403, "You may not edit users of this type.");
    }
    // The limits are those of the edited user's own parent. When the caller stands several levels
    // above, the user still gets no exchange or group that its direct parent lacks.
    const parent = findUserById(db, user.parentId!)!;
    updateUser(db, user.userId, { ...commonColumns(body), ...edit(db, parent, body) });
    return sendData(reply, "User updated successfully.", userDataRecord(findUserById(db, user.userId)!));
  });
};

/** The fields every create and edit request carries. */
function commonColumns(body: Body): UserColumns {
  return { name: readName(body), phone: readPhone(body), allowedDevices: readAllowedDevices(body) };
}

/**
 * A builder reads what its role needs, throws a request error on a bad value, and returns just the
 * columns to be written.
 */
type ColumnsOf = (db: Database, parent: UserRow, body: Body) => UserColumns;

/** The administrator's permissions, the same on create and edit. */
const adminPermissions: ColumnsOf = (_db, _parent, body) => ({
  cmpOrder: readSwitch(body, "cmpOrder"),
  manualOrder: readSwitch(body, "manualOrder"),
  deleteTrade: readSwitch(body, "deleteTrade"),
  cancelTrade: readSwitch(body, "cancelTrade"),
  executePendingOrder: readSwitch(body, "executePendingOrder"),
  onlyView: readOnlyView(body),
});

/** A master's or client's exchanges, high-low exchanges and the rest that create and edit share. */
function tradingColumns(db: Database, parent: UserRow, body: Body, kind: "master" | "client"): UserColumns {
  const exchangeAllow = readExchangeAllow(db, parent, body, kind);
  // Both lists are stored as JSON text in one column each, so an edit replaces the whole list: an
  // exchange left out of the request is no longer in it.
  return {
    remark: readRemark(body),
    highLowSLLimitPercentage: readOption(body, "highLowSLLimitPercentage"),
    exchangeAllow: JSON.stringify(exchangeAllow),
    highLowBetweenTradeLimit: JSON.stringify(readHighLowExchanges(parent, body)),
  };
}

/**
 * The ceiling is what the parent passes down, not the parent's own share. If the parent passes
 * down 80 and the new master takes 30, the remainder is 50: an absent down-line share becomes 50,
 * and a given one is read with 50 as its limit. The own share must therefore be read first.
 * Brokerage follows the same steps with its own numbers.
 */
function masterShares(parent: UserRow, body: Body): UserColumns {
  const plMost = parent.profitAndLossSharingDownLine;
  const brkMost = parent.brkSharingDownLine;
  const pl = readShare(body, "profitAndLossSharing", plMost, "Profit and Loss should be between 0 to ");
  const brk = readShare(body, "brkSharing", brkMost, "Brokerage sharing should be between 0 to ");
  // What the new master passes further down can only come out of what its parent passes down.
  const plDownLine = body.get("profitAndLossSharingDownLine") === undefined
    ? plMost - pl
    : readShare(body, "profitAndLossSharingDownLine", plMost - pl, "The down-line profit and loss share must be between 0 and ");
  const brkDownLine = body.get("brkSharingDownLine") === undefined
    ? brkMost - brk
    : readShare(body, "brkSharingDownLine", brkMost - brk, "The down-line brokerage share must be between 0 and ");
  return { profitAndLossSharing: pl, profitAndLossSharingDownLine: plDownLine, brkSharing: brk, brkSharingDownLine: brkDownLine };
}

/** The credit a new user starts with; its balances come from the ledger's opening row (see the create path). */
function startingCredit(body: Body): UserColumns {
  // No edit builder calls this, so an edit leaves the opening credit alone.
  return { initialCreditPaise: readCreditPaise(body) };
}

function readLeverage(body: Body): UserColumns {
  return { leverage: leverageOf(body.get("leverage"), "id") };
}

/** The fields of a new user by its role, beyond the common ones. */
const NEW_USER_COLUMNS: Readonly<Record<number, ColumnsOf>> = {
  // An administrator passes on all of its parent's down-line share; it sets its masters' shares itself.
  [ADMIN]: (db, parent, body) => ({
    ...adminPermissions(db, parent, body),
    profitAndLossSharing: parent.profitAndLossSharingDownLine,
    profitAndLossSharingDownLine: parent.profitAndLossSharingDownLine,
    brkSharing: parent.brkSharingDownLine,
    brkSharingDownLine: parent.brkSharingDownLine,
  }),
  [MASTER]: (db, parent, body) => ({
    ...tradingColumns(db, parent, body, "master"),
    ...masterShares(parent, body),
    ...startingCredit(body),
    ...readLeverage(body),
    changePasswordOnFirstLogin: readOption(body, "changePasswordOnFirstLogin"),
    manualOrder: readSwitch(body, "manualOrder"),
    addMaster: readSwitch(body, "addMaster"),
    marketOrder: readSwitch(body, "marketOrder"),
    modifyOrder: readSwitch(body, "modifyOrder"),
  }),
  // The body shape is shared by all roles, so it admits addMaster, marketOrder or share fields for
  // a client too; this builder does not read them and they have no effect.
  [CLIENT]: (db, parent, body) => ({
    ...tradingColumns(db, parent, body, "client"),
    ...startingCredit(body),
    ...readLeverage(body),
    changePasswordOnFirstLogin: readOption(body, "changePasswordOnFirstLogin"),
    modifyOrder: readSwitch(body, "modifyOrder"),
    autoSquareOff: readSwitch(body, "autoSquareOff"),
    cutOff: readCutOff(body),
    freshLimitSL: readOption(body, "freshLimitSL"),
    closeOnly: readOption(body, "closeOnly"),
    intraday: readSwitch(body, "intraday"),
    fifteenDays: readOption(body, "fifteenDays"),
  }),
};

/** The fields an edit changes by the edited user's role, beyond the common ones; the rest stay as they were. */
const EDITED_COLUMNS: Readonly<Record<number, ColumnsOf | undefined>> = {
  [ADMIN]: adminPermissions,
  // Shares, credit and leverage are settled at creation; if an edit request carries them, they are
  // ignored.
  [MASTER]: (db, parent, body) => ({
    ...tradingColumns(db, parent, body, "master"),
    addMaster: readSwitch(body, "addMaster"),
    marketOrder: readSwitch(body, "marketOrder"),
  }),
  [CLIENT]: (db, parent, body) => {
    const autoSquareOff = readSwitch(body, "autoSquareOff");
    const cutOff = readCutOff(body);
    // With the switch at 1 a null cut-off is refused. With it at 0 a null cut-off is accepted and
    // passed on to the update. The test runs before tradingColumns, so this message comes ahead of
    // any refusal about exchanges.
    if (autoSquareOff === 1 && cutOff === null) throw requestError(400, "Please Enter Cut Off.");
    return { ...tradingColumns(db, parent, body, "client"), autoSquareOff, cutOff };
  },
};

/**
 * The exchange permissions of a request: at least one, each an exchange the parent has, with groups the
 * parent has there. A client's permission says how it is charged; a master's is charged the exchange's way.
 */
function readExchangeAllow(db: Database, parent: UserRow, body: Body, kind: "master" | "client"): ExchangePermission[] {
  const permissions: ExchangePermission[] = [];
  for (const entry of body.entries("exchangeAllow")!) {
    const exchangeId = readId(entry, "exchangeId");
    // The request is refused instead of merged: for the exchanges 1, 2, 1 the third entry throws
    // and nothing is written.
    if (permissions.some((permission) => permission.exchangeId === exchangeId)) {
      throw requestError(400, "An exchange is given more than once.");
    }
    const parentGroups = groupsUserHas(db, parent, exchangeId);
    const chargedBy = exchangeBrokerageType(db, exchangeId);
    // The brokerage type is looked up for clients as well, although only masters use its value,
    // because undefined also turns away an exchange without one.
    if (parentGroups === undefined || chargedBy === undefined) {
      throw requestError(400, "Only the exchanges of the parent user can be given.");
    }
    const groupId = readIdList(entry, "groupId");
    // One foreign group refuses the whole request; it is not dropped silently. An empty list
    // passes, since there is nothing in it to object to.
    if (groupId.some((id) => !parentGroups.includes(id))) {
      throw requestError(400, "Only the groups of the parent user on that exchange can be given.");
    }
    permissions.push({ exchangeId, ...(kind === "client" ? clientCharging(entry) : chargedAs(chargedBy)), groupId });
  }
  return permissions;
}

function chargedAs(chargedBy: string): Pick<ExchangePermission, "isTurnoverWise" | "isSymbolWise"> {
  // Exactly one flag comes out true: "symbol" gives symbol-wise, and any other type counts as
  // turnover-wise.
  return { isTurnoverWise: chargedBy !== "symbol", isSymbolWise: chargedBy === "symbol" };
}

function clientCharging(entry: Body): Pick<ExchangePermission, "isTurnoverWise" | "isSymbolWise"> {
  const isTurnoverWise = entry.get("isTurnoverWise") === true;
  const isSymbolWise = entry.get("isSymbolWise") === true;
  // Only the boolean true counts as set, so an absent flag reads as false. Equal flags mean both
  // or neither were chosen, and both cases are refused; true with false passes.
  if (isTurnoverWise === isSymbolWise) throw requestError(400, "Each exchange is charged either turnover-wise or symbol-wise.");
  return { isTurnoverWise, isSymbolWise };
}

/** The high-low exchanges: exchanges the parent has, each once. */
function readHighLowExchanges(parent: UserRow, body: Body): number[] {
  // The yardstick is the parent's exchanges, not the ones given in this request. With a parent on
  // 1 and 2, the list 2 passes, while 1, 3 is refused as a whole.
  const parentExchanges = exchangePermissionsOf(parent).map((permission) => permission.exchangeId);
  const ids = readIdList(body, "highLowBetweenTradeLimit");
  if (ids.some((id) => !parentExchanges.includes(id))) {
    throw requestError(400, "Only the exchanges of the parent user can have a high-low limit.");
  }
  return ids;
}
