import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import { findGroup } from "../db/groups";
import type { Sort } from "../db/pages";
import { searchDownLine, type UserRow } from "../db/users";
import { LIMIT_SORT_COLUMNS, listKeptLimits, type LimitSortKey } from "../db/userSymbolLimits";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { pageMeta, readPage, readSearch, readSort } from "../http/listRequest";
import { groupLimitRecord } from "../records/groupData";
import { CLIENT_ROLE } from "../records/roles";
import { groupsUserHas } from "./exchangePermissions";
import type { RouteDeps } from "./routeDeps";
import { askedUserId, userInScope } from "./userScope";
import { requiredId } from "../trading/requestFields";

const LAST_SET_FIRST: Sort<LimitSortKey> = { key: "createdAt", descending: true };

/** The caller and, for a managing user, everyone below it. */
function reachOf(db: Database, caller: UserRow): UserRow[] {
  if (caller.role >= CLIENT_ROLE) return [caller];
  return [caller, ...searchDownLine(db, caller.userId, { search: "" }, { limit: -1, offset: 0 }).rows];
}

function holdsGroup(db: Database, user: UserRow, exchangeId: number, groupId: number): boolean {
  return groupsUserHas(db, user, exchangeId)?.includes(groupId) ?? false;
}

/**
 * The script quantities of one group: the per-symbol limits that the quantity settings of each user set,
 * for the users that hold the group, either one user of the caller's reach ("userId") or all of it.
 */
export const scriptQuantityRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post("/group-data-association/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const selfId = sessionOf(request).userId;
    const askedId = askedUserId(body);
    const user = userInScope(db, selfId, askedId);
    const groupId = requiredId(body, "groupId", "group");
    const page = readPage(body, 40);
    const sort = readSort(body, LIMIT_SORT_COLUMNS, LAST_SET_FIRST);
    const search = readSearch(body);
    const group = findGroup(db, groupId);
    if (!group) throw requestError(404, "Group not found.");
    const users = askedId === undefined ? reachOf(db, user) : [user];
    const holders = users.filter((each) => holdsGroup(db, each, group.exchangeId, group.groupId));
    const { rows, totalCount } = listKeptLimits(db, { userIds: holders.map((each) => each.userId), exchangeId: group.exchangeId, search }, sort, page);
    const records = rows.map((row) => groupLimitRecord(group, row, row));
    return sendData(reply, "Script quantities fetched successfully.", records, pageMeta(page, totalCount));
  });
};
