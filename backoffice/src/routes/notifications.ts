/*
 * Reads and saves a user's notification switches. Both routes take the user id from the body and
 * check it against the session, but reading reaches into the down-line while saving is for the
 * caller alone. Both build their answer with the same record function, so a save and a later read
 * have one shape.
 */
import type { FastifyPluginAsync } from "fastify";
import { NOTIFICATION_KINDS, readNotificationSetting, writeNotificationSetting, type NotificationSwitches } from "../db/notificationSettings";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field, type DeclaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { notificationSettingRecord } from "../records/notificationSettingData";
import type { RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, ownUser, userInScope } from "./userScope";

/**
 * Drives both the declared body and the reading of it, so a kind added to the list becomes
 * required and is passed to storage in one step.
 */
const SWITCH_KEYS = [...NOTIFICATION_KINDS, "treadingSound"] as const;

/** The five switches of a body, each a JSON true or false. */
const SWITCHES = {
  body: bodyShape(
    { userId: ASKED_USER_FIELD, ...Object.fromEntries(SWITCH_KEYS.map((key) => [key, field(`The "${key}" must be true or false.`, { type: "boolean" })])) },
    [...SWITCH_KEYS],
  ),
};

/**
 * The cast gets past the loss of key names and types in fromEntries. It holds because the declared
 * shape has already required each key as a boolean.
 */
function switchesOf(body: DeclaredBody): NotificationSwitches {
  return Object.fromEntries(SWITCH_KEYS.map((key) => [key, body.get(key)])) as unknown as NotificationSwitches;
}

export const notificationRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The notification switches of the caller, or of a user of its down-line.
  app.post("/notification/get-user-setting", { schema: { body: bodyShape({ userId: ASKED_USER_FIELD }) } }, async (request, reply) => {
    const user = userInScope(db, sessionOf(request).userId, askedUserId(declaredBody(request)));
    const setting = notificationSettingRecord(readNotificationSetting(db, user.userId));
    return sendData(reply, "Notification setting fetched successfully.", setting);
  });

  // The caller's own switches, all five replaced; the answer is what is now stored.
  app.post("/notification/create-user-setting", { schema: SWITCHES }, async (request, reply) => {
    const body = declaredBody(request);
    // The ownership check runs before the write, so a refused request leaves the stored switches
    // as they were.
    const user = ownUser(db, sessionOf(request).userId, askedUserId(body));
    const setting = notificationSettingRecord(writeNotificationSetting(db, user.userId, switchesOf(body)));
    return sendData(reply, "Notification setting saved successfully.", setting);
  });
};
