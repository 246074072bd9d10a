/*
 * Answers one page of the signed-in user's notifications. The user id comes from the session and
 * not from the body, so a caller cannot ask for someone else's list. The page read from the body
 * steers both the query and the paging data sent with the rows.
 */
import type { FastifyPluginAsync } from "fastify";
import { listNotifications, type NotificationRow } from "../db/notificationList";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { listFields, pageMeta, readPage } from "../http/listRequest";
import type { RouteDeps } from "./routeDeps";

/**
 * The stored fromUserId goes out under the name "from". A new column stays out of the answer until
 * it is added here.
 */
function notificationRecord(row: NotificationRow): Record<string, unknown> {
  return {
    notificationId: row.notificationId,
    tradeId: row.tradeId,
    userId: row.userId,
    senderName: row.senderName,
    from: row.fromUserId,
    title: row.title,
    message: row.message,
    createdAt: row.createdAt,
  };
}

export const notificationListRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The caller's own notifications, newest first.
  app.post("/notification/list", { schema: { body: bodyShape(listFields()) } }, async (request, reply) => {
    const page = readPage(declaredBody(request), 20);
    const { rows, totalCount } = listNotifications(db, sessionOf(request).userId, page);
    return sendData(reply, "Notifications fetched successfully.", rows.map(notificationRecord), pageMeta(page, totalCount));
  });
};
