import type { FastifyPluginAsync } from "fastify";
import { findUserById } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { sendData } from "../http/envelope";
import { creatableRoleRecords } from "../records/roles";
import type { RouteDeps } from "./routeDeps";

export const roleRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The roles the caller may give the users it creates.
  app.post("/role/list", async (request, reply) => {
    const caller = findUserById(db, sessionOf(request).userId)!;
    return sendData(reply, "Roles fetched successfully.", creatableRoleRecords(caller.role));
  });
};
