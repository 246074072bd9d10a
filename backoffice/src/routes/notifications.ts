import type { FastifyPluginAsync } from "fastify";
import { NOTIFICATION_KINDS, readNotificationSetting, writeNotificationSetting, type NotificationSwitches } from "../db/notificationSettings";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { notificationSettingRecord } from "../records/notificationSettingData";
import type { RouteDeps } from "./routeDeps";
import { askedUserId, ownUser, userInScope } from "./userScope";

const SWITCH_KEYS = [...NOTIFICATION_KINDS, "treadingSound"] as const;

/** The five switches of a body, each a JSON true or false. */
function switchesOf(body: Record<string, unknown>): NotificationSwitches {
  const switches: Partial<NotificationSwitches> = {};
  for (const key of SWITCH_KEYS) {
    const value = body[key];
    if (typeof value !== "boolean") throw requestError(400, `The "${key}" must be true or false.`);
    switches[key] = value;
  }
  return switches as NotificationSwitches;
}

export const notificationRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The notification switches of the caller, or of a user of its down-line.
  app.post("/notification/get-user-setting", async (request, reply) => {
    const user = userInScope(db, sessionOf(request).userId, askedUserId(bodyObject(request.body)));
    const setting = notificationSettingRecord(readNotificationSetting(db, user.userId));
    return sendData(reply, "Notification setting fetched successfully.", setting);
  });

  // The caller's own switches, all five replaced; the answer is what is now stored.
  app.post("/notification/create-user-setting", async (request, reply) => {
    const body = bodyObject(request.body);
    const user = ownUser(db, sessionOf(request).userId, askedUserId(body));
    const setting = notificationSettingRecord(writeNotificationSetting(db, user.userId, switchesOf(body)));
    return sendData(reply, "Notification setting saved successfully.", setting);
  });
};
