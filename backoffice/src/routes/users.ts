import type { FastifyPluginAsync } from "fastify";
import { searchDownLine } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { optionalWhole, pageMeta, readPage, readSearch } from "../http/listRequest";
import { userDataRecord } from "../records/userData";
import type { RouteDeps } from "./routeDeps";

export const userListRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The users of the caller's down-line whose user name holds the keyword, in any letter case.
  app.post("/user/search-list", async (request, reply) => {
    const body = bodyObject(request.body);
    const page = readPage(body, 20);
    const filter = {
      search: readSearch(body),
      roleId: optionalWhole(body, "roleId", 1),
      status: optionalWhole(body, "status", 0),
    };
    const { rows, totalCount } = searchDownLine(db, sessionOf(request).userId, filter, page);
    return sendData(reply, "Users fetched successfully.", rows.map(userDataRecord), pageMeta(page, totalCount));
  });
};
