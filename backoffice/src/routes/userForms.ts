import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import { hashPassword } from "../auth/passwords";
import { exchangeBrokerageType } from "../db/exchanges";
import { GROUP_SORT_COLUMNS, listGroups, type GroupSortKey } from "../db/groups";
import type { Sort } from "../db/pages";
import { findUserById, type UserRow } from "../db/users";
import { insertUser, updateUser, userNameTaken, type UserColumns } from "../db/userWrites";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { pageMeta, readPage, readSearch, readSort } from "../http/listRequest";
import { postEntry } from "../ledger/ledger";
import { leverageName } from "../records/constantData";
import { groupDataRecord } from "../records/groupData";
import { creatableRoles, editableRoles } from "../records/roles";
import { userDataRecord } from "../records/userData";
import { exchangePermissionsOf, groupsUserHas, type ExchangePermission } from "./exchangePermissions";
import type { RouteDeps } from "./routeDeps";
import { nowText } from "./routeDeps";
import {
  readAllowedDevices, readCreditPaise, readCutOff, readId, readList, readName, readOnlyView, readOption, readPassword,
  readPhone, readRemark, readRole, readShare, readSwitch, readUserName,
} from "./userFormFields";
import { askedUserId, managedUser, requireWriter, userInScope } from "./userScope";

type Body = Record<string, unknown>;

const ADMIN = 2;
const MASTER = 3;
const CLIENT = 4;

const NEWEST_FIRST: Sort<GroupSortKey> = { key: "createdAt", descending: true };

/** Creating and editing the users of the caller's down-line, and the groups the user form offers. */
export const userFormRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The groups one user (the caller, or one of its down-line) has on one exchange.
  app.post("/group/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const exchangeId = readId(body.exchangeId, "The exchange id is not valid.");
    const groupIds = groupsUserHas(db, user, exchangeId) ?? [];
    const page = readPage(body, 100);
    const sort = readSort(body, GROUP_SORT_COLUMNS, NEWEST_FIRST);
    const { rows, totalCount } = listGroups(db, { exchangeId, search: readSearch(body), groupIds }, sort, page);
    return sendData(reply, "Groups fetched successfully.", rows.map(groupDataRecord), pageMeta(page, totalCount));
  });

  // A new user under the caller, or under a "parentId" of the caller's down-line.
  app.post("/user/create", async (request, reply) => {
    const caller = findUserById(db, sessionOf(request).userId)!;
    requireWriter(caller);
    const body = bodyObject(request.body);
    const parent = body.parentId === undefined || body.parentId === null
      ? caller
      : userInScope(db, caller.userId, readId(body.parentId, "The parent id is not valid."));
    const role = readRole(body);
    if (!creatableRoles(caller).includes(role)) throw requestError(403, "You may not create users of this type.");
    if (!creatableRoles(parent).includes(role)) throw requestError(403, "This user may not have users of this type under it.");
    const userName = readUserName(body);
    const password = readPassword(body);
    const columns = { ...commonColumns(body), ...NEW_USER_COLUMNS[role](db, parent, body) };
    const { hash, salt } = await hashPassword(password);
    // Checked after the hashing, in the same step as the insert, so that no other request can take the name between.
    const userId = db.transaction(() => {
      if (userNameTaken(db, userName)) throw requestError(409, "This user name is already taken.");
      const createdAt = nowText();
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
      const credit = Number(columns.initialCreditPaise ?? 0);
      postEntry(db, { userId: newUserId, kind: "credit", amountPaise: credit, comment: "Opening credit", at: createdAt });
      return newUserId;
    })();
    return sendData(reply, "User created successfully.", userDataRecord(findUserById(db, userId)!));
  });

  // Changes a user of the caller's down-line; which fields depends on that user's role.
  app.post("/user/edit", async (request, reply) => {
    const caller = findUserById(db, sessionOf(request).userId)!;
    const body = bodyObject(request.body);
    const user = managedUser(db, caller.userId, readId(body.userId, "The user id is not valid."));
    const edit = EDITED_COLUMNS[user.role];
    if (!editableRoles(caller).includes(user.role) || edit === undefined) {
      throw requestError(403, "You may not edit users of this type.");
    }
    const parent = findUserById(db, user.parentId!)!;
    updateUser(db, user.userId, { ...commonColumns(body), ...edit(db, parent, body) });
    return sendData(reply, "User updated successfully.", userDataRecord(findUserById(db, user.userId)!));
  });
};

/** The fields every create and edit request carries. */
function commonColumns(body: Body): UserColumns {
  return { name: readName(body), phone: readPhone(body), allowedDevices: readAllowedDevices(body) };
}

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
  return {
    remark: readRemark(body),
    highLowSLLimitPercentage: readOption(body, "highLowSLLimitPercentage"),
    exchangeAllow: JSON.stringify(exchangeAllow),
    highLowBetweenTradeLimit: JSON.stringify(readHighLowExchanges(parent, body)),
  };
}

function masterShares(parent: UserRow, body: Body): UserColumns {
  const plMost = parent.profitAndLossSharingDownLine;
  const brkMost = parent.brkSharingDownLine;
  const pl = readShare(body, "profitAndLossSharing", plMost, "Profit and Loss should be between 0 to ");
  const brk = readShare(body, "brkSharing", brkMost, "Brokerage sharing should be between 0 to ");
  // What the new master passes further down can only come out of what its parent passes down.
  const plDownLine = body.profitAndLossSharingDownLine === undefined
    ? plMost - pl
    : readShare(body, "profitAndLossSharingDownLine", plMost - pl, "The down-line profit and loss share must be between 0 and ");
  const brkDownLine = body.brkSharingDownLine === undefined
    ? brkMost - brk
    : readShare(body, "brkSharingDownLine", brkMost - brk, "The down-line brokerage share must be between 0 and ");
  return { profitAndLossSharing: pl, profitAndLossSharingDownLine: plDownLine, brkSharing: brk, brkSharingDownLine: brkDownLine };
}

/** The credit a new user starts with; its balances come from the ledger's opening row (see the create path). */
function startingCredit(body: Body): UserColumns {
  return { initialCreditPaise: readCreditPaise(body) };
}

function readLeverage(body: Body): UserColumns {
  const id = body.leverage === 0 || body.leverage === undefined || body.leverage === null ? undefined : readId(body.leverage, "Please Select Leverage.");
  const leverage = id === undefined ? undefined : leverageName(id);
  if (leverage === undefined) throw requestError(400, "Please Select Leverage.");
  return { leverage };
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
  [MASTER]: (db, parent, body) => ({
    ...tradingColumns(db, parent, body, "master"),
    addMaster: readSwitch(body, "addMaster"),
    marketOrder: readSwitch(body, "marketOrder"),
  }),
  [CLIENT]: (db, parent, body) => {
    const autoSquareOff = readSwitch(body, "autoSquareOff");
    const cutOff = readCutOff(body);
    if (autoSquareOff === 1 && cutOff === null) throw requestError(400, "Please Enter Cut Off.");
    return { ...tradingColumns(db, parent, body, "client"), autoSquareOff, cutOff };
  },
};

/**
 * The exchange permissions of a request: at least one, each an exchange the parent has, with groups the
 * parent has there. A client's permission says how it is charged; a master's is charged the exchange's way.
 */
function readExchangeAllow(db: Database, parent: UserRow, body: Body, kind: "master" | "client"): ExchangePermission[] {
  const items = readList(body, "exchangeAllow");
  if (items.length === 0) throw requestError(400, "Please select atleast one exchange group");
  const permissions: ExchangePermission[] = [];
  for (const item of items) {
    const entry = bodyObject(item);
    const exchangeId = readId(entry.exchangeId, "An exchange permission has no valid exchange id.");
    if (permissions.some((permission) => permission.exchangeId === exchangeId)) {
      throw requestError(400, "An exchange is given more than once.");
    }
    const parentGroups = groupsUserHas(db, parent, exchangeId);
    const chargedBy = exchangeBrokerageType(db, exchangeId);
    if (parentGroups === undefined || chargedBy === undefined) {
      throw requestError(400, "Only the exchanges of the parent user can be given.");
    }
    const groupId = [...new Set(readList(entry, "groupId").map((id) => readId(id, "A group id is not valid.")))];
    if (groupId.some((id) => !parentGroups.includes(id))) {
      throw requestError(400, "Only the groups of the parent user on that exchange can be given.");
    }
    permissions.push({ exchangeId, ...(kind === "client" ? clientCharging(entry) : chargedAs(chargedBy)), groupId });
  }
  return permissions;
}

function chargedAs(chargedBy: string): Pick<ExchangePermission, "isTurnoverWise" | "isSymbolWise"> {
  return { isTurnoverWise: chargedBy !== "symbol", isSymbolWise: chargedBy === "symbol" };
}

function clientCharging(entry: Body): Pick<ExchangePermission, "isTurnoverWise" | "isSymbolWise"> {
  const isTurnoverWise = entry.isTurnoverWise === true;
  const isSymbolWise = entry.isSymbolWise === true;
  if (isTurnoverWise === isSymbolWise) throw requestError(400, "Each exchange is charged either turnover-wise or symbol-wise.");
  return { isTurnoverWise, isSymbolWise };
}

/** The high-low exchanges: exchanges the parent has, each once. */
function readHighLowExchanges(parent: UserRow, body: Body): number[] {
  const parentExchanges = exchangePermissionsOf(parent).map((permission) => permission.exchangeId);
  const ids = [...new Set(readList(body, "highLowBetweenTradeLimit").map((id) => readId(id, "A high-low exchange id is not valid.")))];
  if (ids.some((id) => !parentExchanges.includes(id))) {
    throw requestError(400, "Only the exchanges of the parent user can have a high-low limit.");
  }
  return ids;
}
