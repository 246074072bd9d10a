import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { Database } from "better-sqlite3";
import {
  childrenOfUsers, listDownLine, searchDownLine, searchMastersAndClients, setUserStatusColumn, type ListedUser,
  type UserStatusColumn,
} from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field, type DeclaredBody } from "../http/bodyShapes";
import { sendData, sendDone } from "../http/envelope";
import { listFields, optionalWhole, pageMeta, readPage, readSearch, SEARCH_FIELD, wholeNumberField } from "../http/listRequest";
import { userDataRecord } from "../records/userData";
import type { RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, managedUser, userInScope } from "./userScope";
import { deleteSessionsOfUser } from "../db/sessions";

/** The most users the keyword search of masters and clients answers with. */
export const MASTER_AND_CLIENT_SEARCH_CAP = 100;

const ALL_USERS = 0;
const DIRECT_USERS = 1;

/** A user with its sub-users under "children", to any depth. */
function withChildren(db: Database, tops: ListedUser[]): Record<string, unknown>[] {
  const records = new Map<number, Record<string, unknown>>();
  const recordOf = (user: ListedUser) => {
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

const FLAG = { type: "boolean" };
/** How "user/change-status" takes each setting it may change, by the key named in "logStatus": its shape and its stored number. */
const STATUS_SETTINGS: Readonly<Record<UserStatusColumn, { label: string; shape: object; stored: (value: unknown) => number }>> = {
  bet: { label: "Bet", shape: FLAG, stored: Number },
  closeOnly: { label: "Close only", shape: FLAG, stored: Number },
  autoSquareOff: { label: "Auto square off", shape: { enum: [0, 1] }, stored: Number },
  viewOnly: { label: "View only", shape: FLAG, stored: Number },
  status: { label: "Status", shape: { enum: [1, 2] }, stored: Number },
  fifteenDays: { label: "Position cut 15 days", shape: FLAG, stored: Number },
  freshLimitSL: { label: "Fresh limit SL", shape: FLAG, stored: Number },
};

/** The setting named in "logStatus", and its value under that key. */
const STATUS_CHANGE = {
  body: {
    ...bodyShape(
      { userId: ASKED_USER_FIELD, logStatus: field(`The "logStatus" must be one of: ${Object.keys(STATUS_SETTINGS).join(", ")}.`, { enum: Object.keys(STATUS_SETTINGS) }) },
      ["logStatus"],
    ),
    allOf: Object.entries(STATUS_SETTINGS).map(([key, { shape }]) => ({
      if: { properties: { logStatus: { const: key } } },
      then: { properties: { [key]: field(`The value of "${key}" is not valid.`, shape) }, required: [key] },
    })),
  },
};

/** The keyword, role and status a list of users is narrowed by. */
const USER_FILTER_FIELDS = { search: SEARCH_FIELD, roleId: wholeNumberField("roleId", 1), status: wholeNumberField("status", 0) };

function userFilter(body: DeclaredBody) {
  return { search: readSearch(body), roleId: optionalWhole(body, "roleId"), status: optionalWhole(body, "status") };
}

export const userListRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  /** The caller's down-line by user name, in pages of `defaultLimit` users unless the body asks for others. */
  const downLineSearch = (defaultLimit: number) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = declaredBody(request);
    const page = readPage(body, defaultLimit);
    const { rows, totalCount } = searchDownLine(db, sessionOf(request).userId, userFilter(body), page);
    return sendData(reply, "Users fetched successfully.", rows.map(userDataRecord), pageMeta(page, totalCount));
  };

  // The user pickers of the report pages: the caller's whole down-line by user name, optionally of one
  // role and holding a keyword.
  const downLine = { schema: { body: bodyShape({ ...listFields(), ...USER_FILTER_FIELDS }) } };
  app.post("/user/list", downLine, downLineSearch(200000));

  // The users of the caller's down-line whose user name holds the keyword, in any letter case.
  app.post("/user/search-list", downLine, downLineSearch(20));

  // The user directory: the caller's whole down-line (or only its direct users), or with a "userId" the
  // users right below that user; by role, status and a keyword in the user name or name.
  const childList = bodyShape({
    userId: ASKED_USER_FIELD,
    filterType: { allOf: [wholeNumberField("filterType", 0), field('The "filterType" must be 0 or 1.', { wholeNumber: { min: ALL_USERS, max: DIRECT_USERS } })] },
    ...listFields(),
    ...USER_FILTER_FIELDS,
  });
  app.post("/user/child-list", { schema: { body: childList } }, async (request, reply) => {
    const body = declaredBody(request);
    const asked = askedUserId(body);
    const parent = userInScope(db, sessionOf(request).userId, asked);
    const filterType = optionalWhole(body, "filterType") ?? (asked === undefined ? ALL_USERS : DIRECT_USERS);
    const page = readPage(body, 20);
    const filter = { ...userFilter(body), directOnly: filterType === DIRECT_USERS };
    const { rows, totalCount } = listDownLine(db, parent.userId, filter, page);
    return sendData(reply, "Users fetched successfully.", rows.map(userDataRecord), pageMeta(page, totalCount));
  });

  // The hierarchy as nested rows: the caller's direct users with theirs below them, or one user of the
  // caller's reach with its whole subtree.
  app.post("/user/search-tree-list", { schema: { body: bodyShape({ userId: ASKED_USER_FIELD, ...listFields() }) } }, async (request, reply) => {
    const body = declaredBody(request);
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
  const mastersAndClients = bodyShape({ status: USER_FILTER_FIELDS.status, search: SEARCH_FIELD });
  app.post("/user/search-masters-and-clients-list", { schema: { body: mastersAndClients } }, async (request, reply) => {
    const body = declaredBody(request);
    const status = optionalWhole(body, "status");
    const rows = searchMastersAndClients(db, sessionOf(request).userId, readSearch(body), status, MASTER_AND_CLIENT_SEARCH_CAP);
    return sendData(reply, "Users fetched successfully.", rows.map(userDataRecord), {
      totalCount: rows.length,
      limit: MASTER_AND_CLIENT_SEARCH_CAP,
    });
  });

  // Sets one setting of a user below the caller: {"userId", <key>: value, "logStatus": <key>}.
  app.post("/user/change-status", { schema: STATUS_CHANGE }, async (request, reply) => {
    const body = declaredBody(request);
    const key = body.get("logStatus") as UserStatusColumn;
    const setting = STATUS_SETTINGS[key];
    const value = setting.stored(body.get(key));
    const user = managedUser(db, sessionOf(request).userId, askedUserId(body));
    setUserStatusColumn(db, user.userId, key, value);
    // A deactivated user is signed out everywhere at once, its live connections with it.
    if (key === "status" && value !== 1) deleteSessionsOfUser(db, user.userId);
    return sendDone(reply, `${setting.label} updated successfully.`);
  });
};
