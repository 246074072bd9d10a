import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { Database } from "better-sqlite3";
import {
  childrenOfUsers, listDownLine, searchDownLine, searchMastersAndClients, setUserStatusColumn, type UserRow,
  type UserStatusColumn,
} from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, textField } from "../http/bodyFields";
import { sendData, sendDone } from "../http/envelope";
import { requestError } from "../http/errors";
import { optionalWhole, pageMeta, readPage, readSearch } from "../http/listRequest";
import { userDataRecord } from "../records/userData";
import type { RouteDeps } from "./routeDeps";
import { askedUserId, managedUser, userInScope } from "./userScope";
import { deleteSessionsOfUser } from "../db/sessions";

/** The most users the keyword search of masters and clients answers with. */
export const MASTER_AND_CLIENT_SEARCH_CAP = 100;

const ALL_USERS = 0;
const DIRECT_USERS = 1;

/** A user with its sub-users under "children", to any depth. */
function withChildren(db: Database, tops: UserRow[]): Record<string, unknown>[] {
  const records = new Map<number, Record<string, unknown>>();
  const recordOf = (user: UserRow) => {
    const record = { ...userDataRecord(user), children: [] as Record<string, unknown>[] };
    records.set(user.userId, record);
    return record;
  };
  const result = tops.map(recordOf);
  let level = tops.map((user) => user.userId);
  while (level.length > 0) {
    const next: number[] = [];
    for (const child of childrenOfUsers(db, level)) {
      // A user already placed is not placed twice, so a broken parent chain cannot loop.
      if (records.has(child.userId)) continue;
      (records.get(child.parentId!)!.children as Record<string, unknown>[]).push(recordOf(child));
      next.push(child.userId);
    }
    level = next;
  }
  return result;
}

/** How "user/change-status" reads each setting it may change, by the key named in "logStatus". */
const STATUS_SETTINGS: Readonly<Record<UserStatusColumn, { label: string; read: (value: unknown) => number | undefined }>> = {
  bet: { label: "Bet", read: booleanFlag },
  closeOnly: { label: "Close only", read: booleanFlag },
  autoSquareOff: { label: "Auto square off", read: (value) => (value === 0 || value === 1 ? value : undefined) },
  viewOnly: { label: "View only", read: booleanFlag },
  status: { label: "Status", read: (value) => (value === 1 || value === 2 ? value : undefined) },
  fifteenDays: { label: "Position cut 15 days", read: booleanFlag },
  freshLimitSL: { label: "Fresh limit SL", read: booleanFlag },
};

function booleanFlag(value: unknown): number | undefined {
  return typeof value === "boolean" ? Number(value) : undefined;
}

function isStatusColumn(key: string | undefined): key is UserStatusColumn {
  return key !== undefined && Object.hasOwn(STATUS_SETTINGS, key);
}

/** The keyword, role and status a list of users is narrowed by. */
function userFilter(body: Record<string, unknown>) {
  return { search: readSearch(body), roleId: optionalWhole(body, "roleId", 1), status: optionalWhole(body, "status", 0) };
}

export const userListRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  /** The caller's down-line by user name, in pages of `defaultLimit` users unless the body asks for others. */
  const downLineSearch = (defaultLimit: number) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyObject(request.body);
    const page = readPage(body, defaultLimit);
    const { rows, totalCount } = searchDownLine(db, sessionOf(request).userId, userFilter(body), page);
    return sendData(reply, "Users fetched successfully.", rows.map(userDataRecord), pageMeta(page, totalCount));
  };

  // The user pickers of the report pages: the caller's whole down-line by user name, optionally of one
  // role and holding a keyword.
  app.post("/user/list", downLineSearch(200000));

  // The users of the caller's down-line whose user name holds the keyword, in any letter case.
  app.post("/user/search-list", downLineSearch(20));

  // The user directory: the caller's whole down-line (or only its direct users), or with a "userId" the
  // users right below that user; by role, status and a keyword in the user name or name.
  app.post("/user/child-list", async (request, reply) => {
    const body = bodyObject(request.body);
    const asked = askedUserId(body);
    const parent = userInScope(db, sessionOf(request).userId, asked);
    const filterType = optionalWhole(body, "filterType", 0) ?? (asked === undefined ? ALL_USERS : DIRECT_USERS);
    if (filterType !== ALL_USERS && filterType !== DIRECT_USERS) throw requestError(400, 'The "filterType" must be 0 or 1.');
    const page = readPage(body, 20);
    const filter = { ...userFilter(body), directOnly: filterType === DIRECT_USERS };
    const { rows, totalCount } = listDownLine(db, parent.userId, filter, page);
    return sendData(reply, "Users fetched successfully.", rows.map(userDataRecord), pageMeta(page, totalCount));
  });

  // The hierarchy as nested rows: the caller's direct users with theirs below them, or one user of the
  // caller's reach with its whole subtree.
  app.post("/user/search-tree-list", async (request, reply) => {
    const body = bodyObject(request.body);
    const asked = askedUserId(body);
    const self = sessionOf(request).userId;
    const page = readPage(body, 1000);
    if (asked !== undefined) {
      const top = userInScope(db, self, asked);
      return sendData(reply, "Users fetched successfully.", withChildren(db, [top]), pageMeta(page, 1));
    }
    const filter = { search: "", directOnly: true };
    const { rows, totalCount } = listDownLine(db, self, filter, page);
    return sendData(reply, "Users fetched successfully.", withChildren(db, rows), pageMeta(page, totalCount));
  });

  // Masters and clients below the caller whose user name holds the keyword, for picking one.
  app.post("/user/search-masters-and-clients-list", async (request, reply) => {
    const body = bodyObject(request.body);
    const status = optionalWhole(body, "status", 0);
    const rows = searchMastersAndClients(db, sessionOf(request).userId, readSearch(body), status, MASTER_AND_CLIENT_SEARCH_CAP);
    return sendData(reply, "Users fetched successfully.", rows.map(userDataRecord), {
      totalCount: rows.length,
      limit: MASTER_AND_CLIENT_SEARCH_CAP,
    });
  });

  // Sets one setting of a user below the caller: {"userId", <key>: value, "logStatus": <key>}.
  app.post("/user/change-status", async (request, reply) => {
    const body = bodyObject(request.body);
    const key = textField(body, "logStatus");
    if (!isStatusColumn(key)) {
      throw requestError(400, `The "logStatus" must be one of: ${Object.keys(STATUS_SETTINGS).join(", ")}.`);
    }
    const setting = STATUS_SETTINGS[key];
    const value = setting.read(body[key]);
    if (value === undefined) throw requestError(400, `The value of "${key}" is not valid.`);
    const user = managedUser(db, sessionOf(request).userId, askedUserId(body));
    setUserStatusColumn(db, user.userId, key, value);
    // A deactivated user is signed out everywhere at once, its live connections with it.
    if (key === "status" && value !== 1) deleteSessionsOfUser(db, user.userId);
    return sendDone(reply, `${setting.label} updated successfully.`);
  });
};
