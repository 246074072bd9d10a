/*
 * Answers which symbol limits are set for the users that hold a given group. The request is
 * checked first: the asked user against the caller's reach, then the group id, paging and sorting.
 * After that the users in question are gathered, cut down to holders of the group, and their
 * stored limits for the group's exchange are read as one sorted page.
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import { findGroup } from "../db/groups";
import type { Sort } from "../db/pages";
import { searchDownLine, type ListedUser, type UserRow } from "../db/users";
import { LIMIT_SORT_COLUMNS, listKeptLimits, type LimitSortKey } from "../db/userSymbolLimits";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { listFields, pageMeta, readPage, readSearch, readSort } from "../http/listRequest";
import { groupLimitRecord } from "../records/groupData";
import { CLIENT_ROLE } from "../records/roles";
import { groupsUserHas } from "./exchangePermissions";
import type { RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";
import { idShape, requiredId } from "../trading/requestFields";

/**
 * The group id is the one field a request must carry; without it the list is refused.
 */
const GROUP_LIMITS = {
  body: bodyShape({ userId: ASKED_USER_FIELD, groupId: idShape("group"), ...listFields({ search: true, sortColumns: LIMIT_SORT_COLUMNS }) }, ["groupId"]),
};

const LAST_SET_FIRST: Sort<LimitSortKey> = { key: "createdAt", descending: true };

/** The caller and, for a managing user, everyone below it. */
function reachOf(db: Database, caller: UserRow): ListedUser[] {
  // Roles numbered from the client role upwards get themselves alone. For the others the limit of
  // -1 asks for the whole down-line at once, as SQLite reads a negative limit as no limit.
  if (caller.role >= CLIENT_ROLE) return [caller];
  return [caller, ...searchDownLine(db, caller.userId, { search: "" }, { limit: -1, offset: 0 }).rows];
}

function holdsGroup(db: Database, user: ListedUser, exchangeId: number, groupId: number): boolean {
  // A user without a group list for the exchange counts as not holding the group.
  return groupsUserHas(db, user, exchangeId)?.includes(groupId) ?? false;
}

/**
 * The script quantities of one group: the per-symbol limits that the quantity settings of each user set,
 * for the users that hold the group, either one user of the caller's reach ("userId") or all of it.
 */
export const scriptQuantityRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post("/group-data-association/list", { schema: GROUP_LIMITS }, async (request, reply) => {
    const body = declaredBody(request);
    const selfId = sessionOf(request).userId;
    const askedId = askedUserId(body);
    // Runs before the group is looked up, so a user outside the reach is refused whether or not
    // the group exists.
    const user = userInScope(db, selfId, askedId);
    const groupId = requiredId(body, "groupId");
    const page = readPage(body, 40);
    const sort = readSort(body, LAST_SET_FIRST);
    const search = readSearch(body);
    const group = findGroup(db, groupId);
    if (!group) throw requestError(404, "Group not found.");
    const users = askedId === undefined ? reachOf(db, user) : [user];
    // The query below knows users and an exchange but no group, so the group has to be applied
    // here. Without this step the limits of users holding other groups of the same exchange would
    // be listed too.
    const holders = users.filter((each) => holdsGroup(db, each, group.exchangeId, group.groupId));
    const { rows, totalCount } = listKeptLimits(db, { userIds: holders.map((each) => each.userId), exchangeId: group.exchangeId, search }, sort, page);
    const records = rows.map((row) => groupLimitRecord(group, row, row));
    return sendData(reply, "Script quantities fetched successfully.", records, pageMeta(page, totalCount));
  });
};
