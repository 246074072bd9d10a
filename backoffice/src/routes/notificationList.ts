import type { FastifyPluginAsync } from "fastify";
import { listNotifications, type NotificationRow } from "../db/notificationList";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { pageMeta, readPage } from "../http/listRequest";
import type { RouteDeps } from "./routeDeps";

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
  app.post("/notification/list", async (request, reply) => {
    const page = readPage(bodyObject(request.body), 20);
    const { rows, totalCount } = listNotifications(db, sessionOf(request).userId, page);
    return sendData(reply, "Notifications fetched successfully.", rows.map(notificationRecord), pageMeta(page, totalCount));
  });
};
