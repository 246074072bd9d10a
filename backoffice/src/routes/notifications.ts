import type { FastifyPluginAsync } from "fastify";
import { readNotificationSetting } from "../db/notificationSettings";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { notificationSettingRecord } from "../records/notificationSettingData";
import type { RouteDeps } from "./routeDeps";
import { askedUserId, userInScope } from "./userScope";

export const notificationRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The notification switches of the caller, or of a user of its down-line.
  app.post("/notification/get-user-setting", async (request, reply) => {
    const user = userInScope(db, sessionOf(request).userId, askedUserId(bodyObject(request.body)));
    const setting = notificationSettingRecord(readNotificationSetting(db, user.userId));
    return sendData(reply, "Notification setting fetched successfully.", setting);
  });
};
