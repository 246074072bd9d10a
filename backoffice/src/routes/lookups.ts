/*
 * Registers the lookup plugins one after another, awaiting each in the loop, with the API ones
 * under a common prefix and the build downloads outside it.
 */
import type { FastifyPluginAsync } from "fastify";
import { API_PREFIX } from "../http/paths";
import { buildDownloadRoutes, buildUrlRoutes } from "./builds";
import { constantRoutes } from "./constants";
import { exchangeRoutes } from "./exchanges";
import { notificationRoutes } from "./notifications";
import { roleRoutes } from "./roles";
import type { RouteDeps } from "./routeDeps";
import { symbolRoutes } from "./symbols";
import { userListRoutes } from "./users";

/** What a session looks up first (constants, roles, exchanges, symbols, users, notification switches) and the builds. */
export const lookupRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The prefix leaves off the last character of API_PREFIX, and each plugin of the loop gets the
  // same database.
  const api = { prefix: API_PREFIX.slice(0, -1), db };
  for (const routes of [constantRoutes, roleRoutes, exchangeRoutes, symbolRoutes, userListRoutes, notificationRoutes]) {
    await app.register(routes, api);
  }
  // The build addresses need no database, so only the prefix is passed on.
  await app.register(buildUrlRoutes, { prefix: api.prefix });
  await app.register(buildDownloadRoutes);
};
