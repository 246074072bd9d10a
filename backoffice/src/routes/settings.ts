/*
 * Serves the stored settings to the app in one reply, without asking for a session.
 */
import type { FastifyPluginAsync } from "fastify";
import { readSettings } from "../db/settings";
import { sendData, sendFailure } from "../http/envelope";
import { flag } from "../records/fields";
import type { RouteDeps } from "./routeDeps";

export const settingsRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // Public: the sign-in asks for the settings before it holds the new access token.
  app.get("/settings", { config: { public: true } }, async (_request, reply) => {
    // Read anew on each request, so a changed setting shows in the next answer.
    const settings = readSettings(db);
    if (!settings) return sendFailure(reply, 404, "No settings are configured.");
    // The socket switch stands beside "settingData" and not inside it, and is converted by flag,
    // while the other values go out as stored.
    return sendData(reply, "Settings fetched successfully.", {
      settingData: {
        banMessage: settings.banMessage,
        settingId: settings.settingId,
        status: settings.status,
        rulesAndRegulations: settings.rulesAndRegulations,
        vpnRestrictionForClient: settings.vpnRestrictionForClient,
        vpnRestrictionForMaster: settings.vpnRestrictionForMaster,
      },
      isSocketConnect: flag(settings.isSocketConnect),
    });
  });
};
