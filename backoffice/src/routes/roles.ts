import type { FastifyPluginAsync } from "fastify";
import { findUserById } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { NO_FIELDS } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { creatableRoles, editableRoles, roleRecordsOf } from "../records/roles";
import type { RouteDeps } from "./routeDeps";

export const roleRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The roles the caller may give the users it creates.
  app.post("/role/list", { schema: NO_FIELDS }, async (request, reply) => {
    const caller = findUserById(db, sessionOf(request).userId)!;
    return sendData(reply, "Roles fetched successfully.", roleRecordsOf(creatableRoles(caller)));
  });

  // The roles of the users the caller may edit, by which the edit form finds the edited user's role.
  app.post("/user-edit-role/list", { schema: NO_FIELDS }, async (request, reply) => {
    const caller = findUserById(db, sessionOf(request).userId)!;
    return sendData(reply, "Roles fetched successfully.", roleRecordsOf(editableRoles(caller)));
  });
};
