/*
 * Gathers the settings, the caller's own user row and the super administrator into one record and
 * sends it in a single reply. The caller is taken from the session, so the request body declares
 * no fields.
 */
import type { FastifyPluginAsync } from "fastify";
import { readSettings } from "../db/settings";
import { findSuperAdmin, findUserById } from "../db/users";
import { accessTokenOf, sessionOf } from "../http/apiAuth";
import { NO_FIELDS } from "../http/bodyShapes";
import { sendData, sendFailure } from "../http/envelope";
import { constantDataRecord } from "../records/constantData";
import type { RouteDeps } from "./routeDeps";

export const constantRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The account-event connection signs in with the caller's own access token, so the constants hand it back.
  app.post("/constant/list", { schema: NO_FIELDS }, async (request, reply) => {
    const settings = readSettings(db);
    // Without settings there is no record to build, so the request ends here, before either user
    // is looked up.
    if (!settings) return sendFailure(reply, 404, "No settings are configured.");
    const constants = constantDataRecord({
      settings,
      caller: findUserById(db, sessionOf(request).userId)!,
      superAdmin: findSuperAdmin(db),
      socketIoToken: accessTokenOf(request),
    });
    return sendData(reply, "Constants fetched successfully.", constants);
  });
};
