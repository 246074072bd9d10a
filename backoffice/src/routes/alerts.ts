import type { FastifyPluginAsync } from "fastify";
import {
  createPriceAlert, deletePriceAlert, findPriceAlert, listPriceAlerts, PRICE_ALERT_SORT_COLUMNS,
  type PriceAlertRow, type PriceAlertSortKey,
} from "../db/alerts";
import type { Sort } from "../db/pages";
import { symbolExists } from "../db/symbols";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, decimalText, idField } from "../http/bodyFields";
import { idsBody } from "../http/bodyShapes";
import { sendData, sendDone } from "../http/envelope";
import { requestError } from "../http/errors";
import { optionalWhole, pageMeta, readPage, readSearch, readSort } from "../http/listRequest";
import { nowText, type RouteDeps } from "./routeDeps";
import { askedUserId, userInScope, writableUserInScope } from "./userScope";

const NEWEST_FIRST: Sort<PriceAlertSortKey> = { key: "createdAt", descending: true };

function priceAlertRecord(row: PriceAlertRow): Record<string, unknown> {
  return {
    symbolPriceAlertId: row.symbolPriceAlertId,
    userId: row.userId,
    userName: row.userName,
    naOfUser: row.naOfUser,
    symbolId: row.symbolId,
    symbolName: row.symbolName,
    symbolTitle: row.symbolTitle,
    targetPrice: row.targetPrice,
    notifyType: row.notifyType,
    isSent: row.isSent,
    triggeredTimes: row.triggeredTimes,
    // The time the target was last reached; none until it is.
    updatedAt: row.lastTriggeredAt,
  };
}

/** A price above 0, sent as a number or as its text. */
function readTargetPrice(value: unknown): number {
  const price = typeof value === "string" ? decimalText(value) : value;
  if (typeof price !== "number" || !Number.isFinite(price) || price <= 0) {
    throw requestError(400, "Please enter a valid target price.");
  }
  return price;
}

/** 1 (every time) or 0 (once), as a number or its text. */
function readNotifyType(value: unknown): 0 | 1 {
  const text = typeof value === "number" || typeof value === "string" ? String(value).trim() : "";
  if (text === "0" || text === "1") return text === "1" ? 1 : 0;
  throw requestError(400, 'The "notifyType" must be 0 or 1.');
}

export const alertRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // A user's alerts are its own to change, view only or not; another user's only a writer changes.
  const alertOwner = (selfId: number, userId: number | undefined) =>
    userId === undefined || userId === selfId ? userInScope(db, selfId, userId) : writableUserInScope(db, selfId, userId);

  // The alerts of the caller, or of a user of its down-line.
  app.post("/user/get-user-symbol-price-alert-list", async (request, reply) => {
    const body = bodyObject(request.body);
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const page = readPage(body, 20);
    const filter = { userId: user.userId, search: readSearch(body), symbolId: optionalWhole(body, "symbolId", 1) };
    const { rows, totalCount } = listPriceAlerts(db, filter, readSort(body, PRICE_ALERT_SORT_COLUMNS, NEWEST_FIRST), page);
    return sendData(reply, "Price alerts fetched successfully.", rows.map(priceAlertRecord), pageMeta(page, totalCount));
  });

  app.post("/user/create-symbol-price-alert", async (request, reply) => {
    const body = bodyObject(request.body);
    const user = alertOwner(sessionOf(request).userId, askedUserId(body));
    const symbolId = idField(body, "symbolId");
    if (symbolId === undefined) throw requestError(400, "Please select a symbol.");
    if (!symbolExists(db, symbolId)) {
      throw requestError(404, "Symbol not found.");
    }
    const targetPrice = readTargetPrice(body.targetPrice);
    const notifyType = readNotifyType(body.notifyType);
    createPriceAlert(db, { userId: user.userId, symbolId, targetPrice, notifyType, createdAt: nowText() });
    return sendDone(reply, "Price alert created successfully.");
  });

  // Deletes an alert of the caller or of a user of its down-line.
  app.post("/user/delete-user-symbol-price-alert", { schema: { body: idsBody("The price alert id is not valid.", "symbolPriceAlertId") } }, async (request, reply) => {
    const alertId = idField(bodyObject(request.body), "symbolPriceAlertId")!;
    const alert = findPriceAlert(db, alertId);
    if (!alert) throw requestError(404, "Price alert not found.");
    alertOwner(sessionOf(request).userId, alert.userId);
    deletePriceAlert(db, alertId);
    return sendDone(reply, "Price alert deleted successfully.");
  });
};
