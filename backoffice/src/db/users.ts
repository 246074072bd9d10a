import type { Database } from "better-sqlite3";
import { containsText, selectPage, type Page, type PageOf } from "./pages";
import { allRows } from "./wideRows";

/** A row of the users table joined with its parent's sign-in name. Flags are stored as 0 or 1. */
export interface UserRow {
  userId: number;
  userName: string;
  passwordHash: string;
  passwordSalt: string;
  name: string;
  phone: string | null;
  status: number;
  remark: string | null;
  createdAt: string;
  role: number;
  parentId: number | null;
  parentUser: string | null;
  maximumAllowedClients: number | null;
  maximumAllowedMasters: number | null;
  /** Money figures in paise, kept in step with the ledger (see ledger/ledger.ts). */
  creditPaise: number;
  initialCreditPaise: number;
  balancePaise: number;
  /** The free margin: the margin balance less the margin held for open positions. */
  tradeMarginBalancePaise: number;
  marginBalancePaise: number;
  profitLossPaise: number;
  brokerageTotalPaise: number;
  profitAndLossSharing: number;
  profitAndLossSharingDownLine: number;
  brkSharing: number;
  brkSharingDownLine: number;
  ourProfitAndLossSharing: number;
  ourBrkSharing: number;
  cmpOrder: number;
  manualOrder: number;
  marketOrder: number;
  addMaster: number;
  modifyOrder: number;
  executePendingOrder: number;
  deleteTrade: number;
  cancelTrade: number;
  autoSquareOff: number;
  intraday: number;
  bet: number;
  closeOnly: number;
  marginSquareOff: number;
  freshStopLoss: number;
  freshLimitSL: number;
  fifteenDays: number;
  viewOnly: number;
  onlyView: number;
  firstLogin: number;
  changePasswordOnFirstLogin: number;
  allowChatWithSuperAdmin: number;
  highLowSLLimitPercentage: number;
  leverage: string | null;
  cutOff: number | null;
  allowedDevices: number | null;
  /** JSON text: a list of {exchangeId, isTurnoverWise, isSymbolWise, groupId}. */
  exchangeAllow: string;
  /** JSON text: a list of exchange ids. */
  highLowBetweenTradeLimit: string;
  noOfLogin: number;
  lastLoginTime: string | null;
  lastLogoutTime: string | null;
  ipAddress: string | null;
  deviceToken: string | null;
  deviceId: string | null;
  deviceType: string | null;
  themeType: string;
  themeOption: string;
}

export const selectUsers = `
  SELECT u.*, p.userName AS parentUser
  FROM users u LEFT JOIN users p ON p.userId = u.parentId`;

/** A user as the user lists show it: every column but its password's hash and salt and its theme. */
export type ListedUser = Omit<UserRow, "passwordHash" | "passwordSalt" | "themeType" | "themeOption">;

/** The columns of a `ListedUser` of "u", with its parent "p": a list of hundreds of users reads no more. */
const listedColumns = `u.userId, u.userName, u.name, u.phone, u.status, u.remark, u.createdAt, u.role, u.parentId,
  u.maximumAllowedClients, u.maximumAllowedMasters, u.profitAndLossSharing, u.profitAndLossSharingDownLine, u.brkSharing,
  u.brkSharingDownLine, u.ourProfitAndLossSharing, u.ourBrkSharing, u.cmpOrder, u.manualOrder, u.marketOrder, u.addMaster,
  u.modifyOrder, u.executePendingOrder, u.deleteTrade, u.cancelTrade, u.autoSquareOff, u.intraday, u.bet, u.closeOnly,
  u.marginSquareOff, u.freshStopLoss, u.freshLimitSL, u.fifteenDays, u.viewOnly, u.onlyView, u.firstLogin,
  u.changePasswordOnFirstLogin, u.allowChatWithSuperAdmin, u.highLowSLLimitPercentage, u.leverage, u.cutOff, u.allowedDevices,
  u.exchangeAllow, u.highLowBetweenTradeLimit, u.noOfLogin, u.lastLoginTime, u.lastLogoutTime, u.ipAddress, u.deviceToken,
  u.deviceId, u.deviceType, u.creditPaise, u.initialCreditPaise, u.balancePaise, u.tradeMarginBalancePaise,
  u.marginBalancePaise, u.profitLossPaise, u.brokerageTotalPaise, p.userName AS parentUser`;

export function findUserByName(db: Database, userName: string): UserRow | undefined {
  return db.prepare(`${selectUsers} WHERE u.userName = ?`).get(userName) as UserRow | undefined;
}

export function findUserById(db: Database, userId: number): UserRow | undefined {
  return db.prepare(`${selectUsers} WHERE u.userId = ?`).get(userId) as UserRow | undefined;
}

/** What deciding a user's reach and its right to write reads of it. */
export type UserAccess = Pick<UserRow, "userId" | "role" | "viewOnly" | "onlyView">;

export function findUserAccess(db: Database, userId: number): UserAccess | undefined {
  return db.prepare("SELECT userId, role, viewOnly, onlyView FROM users WHERE userId = ?").get(userId) as UserAccess | undefined;
}

/** The users of `userIds` that exist, in id order. */
export function findUsersByIds(db: Database, userIds: readonly number[]): UserRow[] {
  if (userIds.length === 0) return [];
  return db
    .prepare(`${selectUsers} WHERE u.userId IN (SELECT value FROM json_each(?)) ORDER BY u.userId`)
    .all(JSON.stringify(userIds)) as UserRow[];
}

/** The super administrator: the first user of role 1. */
export function findSuperAdmin(db: Database): UserRow | undefined {
  return db.prepare(`${selectUsers} WHERE u.role = 1 ORDER BY u.userId LIMIT 1`).get() as UserRow | undefined;
}

export function hasUsers(db: Database): boolean {
  return countUsers(db) !== 0;
}

export function countUsers(db: Database): number {
  return db.prepare("SELECT COUNT(*) FROM users").pluck().get() as number;
}

/** The ids of the users of any of `roles`. */
export function userIdsWithRoles(db: Database, roles: readonly number[]): number[] {
  return db.prepare("SELECT userId FROM users WHERE role IN (SELECT value FROM json_each(?))").pluck().all(JSON.stringify(roles)) as number[];
}

/** The ids of every user anywhere below @ancestorId, as the table "downLine". */
const withDownLine = `
  WITH RECURSIVE downLine(userId) AS (
    SELECT userId FROM users WHERE parentId = @ancestorId
    UNION SELECT u.userId FROM users u JOIN downLine d ON u.parentId = d.userId
  )`;

/**
 * True when `userId` lies anywhere below `ancestorId` in the hierarchy. Walks up from the user, whose chain
 * is a few rows long, rather than down the ancestor's whole subtree; UNION stops at a user met twice, so a
 * broken chain cannot loop.
 */
export function isInDownLine(db: Database, ancestorId: number, userId: number): boolean {
  const row = db
    .prepare(
      `WITH RECURSIVE upLine(userId) AS (
         SELECT parentId FROM users WHERE userId = @userId AND parentId IS NOT NULL
         UNION SELECT u.parentId FROM users u JOIN upLine a ON u.userId = a.userId WHERE u.parentId IS NOT NULL
       )
       SELECT 1 FROM upLine WHERE userId = @ancestorId`,
    )
    .get({ ancestorId, userId });
  return row !== undefined;
}

/** The ids of every user below `ancestorId`, in no particular order: its callers use them as a set. */
export function downLineIds(db: Database, ancestorId: number): number[] {
  return db.prepare(`${withDownLine} SELECT userId FROM downLine`).pluck().all({ ancestorId }) as number[];
}

/** A user below some ancestor, with the user right below the ancestor whose branch it lies in. */
export interface BranchMember {
  userId: number;
  rootId: number;
  profitLossPaise: number;
  brokerageTotalPaise: number;
}

/** Every user below `ancestorId`, each with the branch it lies in and its realised money. */
export function branchMembersBelow(db: Database, ancestorId: number): BranchMember[] {
  const statement = db.prepare(
    `WITH RECURSIVE branch(userId, rootId) AS (
       SELECT userId, userId FROM users WHERE parentId = @ancestorId
       UNION ALL SELECT u.userId, b.rootId FROM users u JOIN branch b ON u.parentId = b.userId
     )
     SELECT b.userId, b.rootId, u.profitLossPaise, u.brokerageTotalPaise FROM branch b JOIN users u ON u.userId = b.userId`,
  );
  return allRows<BranchMember>(statement, { ancestorId });
}

export interface DownLineFilter {
  /** Part of the user name, in any letter case; empty for every user. */
  search: string;
  roleId?: number;
  status?: number;
}

/** The users below `ancestorId` that match, by user name. */
export function searchDownLine(db: Database, ancestorId: number, filter: DownLineFilter, page: Page): PageOf<ListedUser> {
  return selectPage<ListedUser>(
    db,
    {
      with: withDownLine,
      select: listedColumns,
      from: `FROM users u LEFT JOIN users p ON p.userId = u.parentId
        WHERE u.userId IN (SELECT userId FROM downLine) AND ${containsText("u.userName")}
          AND (@roleId IS NULL OR u.role = @roleId) AND (@status IS NULL OR u.status = @status)`,
      orderBy: "u.userName, u.userId",
    },
    { ancestorId, search: filter.search, roleId: filter.roleId ?? null, status: filter.status ?? null },
    page,
  );
}

/** What the profit and loss lists show of a user besides its positions. */
export type UserSharing = Pick<
  UserRow,
  "userId" | "parentId" | "role" | "userName" | "name" | "profitAndLossSharing" | "profitAndLossSharingDownLine" | "brkSharing" | "brkSharingDownLine" | "createdAt"
>;

/** The users below `ancestorId` whose user name holds `search`, by user name: the rows of `searchDownLine`, narrowed to their sharing. */
export function searchDownLineSharing(db: Database, ancestorId: number, search: string): UserSharing[] {
  const statement = db.prepare(
    `${withDownLine} SELECT u.userId, u.parentId, u.role, u.userName, u.name, u.profitAndLossSharing, u.profitAndLossSharingDownLine,
       u.brkSharing, u.brkSharingDownLine, u.createdAt
     FROM users u WHERE u.userId IN (SELECT userId FROM downLine) AND ${containsText("u.userName")}
     ORDER BY u.userName, u.userId`,
  );
  return allRows<UserSharing>(statement, { ancestorId, search });
}

export interface UserListFilter extends DownLineFilter {
  /** Only the users right below the ancestor, not its whole subtree. */
  directOnly: boolean;
}

/** The user directory: the users below `ancestorId` matching by user name or name, newest first. */
export function listDownLine(db: Database, ancestorId: number, filter: UserListFilter, page: Page): PageOf<ListedUser> {
  return selectPage<ListedUser>(
    db,
    {
      with: withDownLine,
      select: listedColumns,
      from: `FROM users u LEFT JOIN users p ON p.userId = u.parentId
        WHERE u.userId IN (SELECT userId FROM downLine) AND (@directOnly = 0 OR u.parentId = @ancestorId)
          AND (${containsText("u.userName")} OR ${containsText("u.name")})
          AND (@roleId IS NULL OR u.role = @roleId) AND (@status IS NULL OR u.status = @status)`,
      orderBy: "u.createdAt DESC, u.userId DESC",
    },
    {
      ancestorId,
      directOnly: filter.directOnly ? 1 : 0,
      search: filter.search,
      roleId: filter.roleId ?? null,
      status: filter.status ?? null,
    },
    page,
  );
}

/** The users right below each of `parentIds`, by user name. */
export function childrenOfUsers(db: Database, parentIds: readonly number[]): ListedUser[] {
  if (parentIds.length === 0) return [];
  const statement = db.prepare(
    `SELECT ${listedColumns} FROM users u LEFT JOIN users p ON p.userId = u.parentId
     WHERE u.parentId IN (SELECT value FROM json_each(?)) ORDER BY u.userName, u.userId`,
  );
  return allRows<ListedUser>(statement, JSON.stringify(parentIds));
}

/** Masters and clients below `ancestorId` whose user name holds the keyword, by user name. */
export function searchMastersAndClients(db: Database, ancestorId: number, search: string, status: number | undefined, limit: number) {
  return db
    .prepare(
      `${withDownLine} SELECT ${listedColumns} FROM users u LEFT JOIN users p ON p.userId = u.parentId
       WHERE u.userId IN (SELECT userId FROM downLine) AND u.role IN (3, 4)
         AND ${containsText("u.userName")} AND (@status IS NULL OR u.status = @status)
       ORDER BY u.userName, u.userId LIMIT @limit`,
    )
    .all({ ancestorId, search, status: status ?? null, limit }) as ListedUser[];
}

/** The columns "user/change-status" may set, each stored as a whole number. */
export type UserStatusColumn = "bet" | "closeOnly" | "autoSquareOff" | "viewOnly" | "status" | "fifteenDays" | "freshLimitSL";

export function setUserStatusColumn(db: Database, userId: number, column: UserStatusColumn, value: number): void {
  // `column` is one of the fixed names above, never text from a request.
  db.prepare(`UPDATE users SET "${column}" = ? WHERE userId = ?`).run(value, userId);
}

export interface SignInDevice {
  ipAddress: string | null;
  deviceToken: string | null;
  deviceId: string | null;
  deviceType: string | null;
}

export function recordSignIn(db: Database, userId: number, device: SignInDevice, at: string): void {
  db.prepare(
    `UPDATE users SET noOfLogin = noOfLogin + 1, lastLoginTime = @at,
       ipAddress = @ipAddress, deviceToken = @deviceToken, deviceId = @deviceId, deviceType = @deviceType
     WHERE userId = @userId`,
  ).run({ ...device, at, userId });
}

export function recordSignOut(db: Database, userId: number, at: string): void {
  db.prepare("UPDATE users SET lastLogoutTime = ? WHERE userId = ?").run(at, userId);
}

export function saveTheme(db: Database, userId: number, themeType: string, themeOption: string): void {
  db.prepare("UPDATE users SET themeType = ?, themeOption = ? WHERE userId = ?").run(themeType, themeOption, userId);
}
