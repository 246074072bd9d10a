/*
 * Lists, creates and deletes price alerts over POST. Each handler reads its declared body, settles
 * which user's alerts are concerned, and only then reads or writes that user's rows. Listing needs
 * reach over the user, while changes go through alertOwner, which asks for more when the alert is
 * someone else's. A failed check throws, so nothing after it in the handler runs.
 */
import type { FastifyPluginAsync } from "fastify";
import {
  createPriceAlert, deletePriceAlert, findPriceAlert, listPriceAlerts, PRICE_ALERT_SORT_COLUMNS,
  type PriceAlertRow, type PriceAlertSortKey,
} from "../db/alerts";
import type { Sort } from "../db/pages";
import { symbolExists } from "../db/symbols";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field, idsBody } from "../http/bodyShapes";
import { sendData, sendDone } from "../http/envelope";
import { requestError } from "../http/errors";
import { listFields, optionalWhole, pageMeta, readPage, readSearch, readSort, wholeNumberField } from "../http/listRequest";
import { numberField, requiredId } from "../trading/requestFields";
import { nowText, type RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, userInScope, writableUserInScope } from "./userScope";

const NEWEST_FIRST: Sort<PriceAlertSortKey> = { key: "createdAt", descending: true };

/**
 * Names each answered field on its own, so a column added to the row does not reach clients until
 * it is listed here.
 */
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

const ALERT_LIST = {
  body: bodyShape({
    userId: ASKED_USER_FIELD,
    ...listFields({ search: true, sortColumns: PRICE_ALERT_SORT_COLUMNS }),
    symbolId: wholeNumberField("symbolId", 1),
  }),
};

/**
 * The three listed fields must be present, and the create handler relies on that. The user id may
 * be left out, which means the caller.
 */
const NEW_ALERT = {
  body: bodyShape(
    {
      userId: ASKED_USER_FIELD,
      symbolId: field("Please select a symbol.", { wholeId: true }),
      // A price above 0, sent as a number or as its text.
      targetPrice: field("Please enter a valid target price.", { decimal: { above: 0 } }),
      // 1 (every time) or 0 (once), as a number or its text.
      notifyType: field('The "notifyType" must be 0 or 1.', { numberText: ["0", "1"] }),
    },
    ["symbolId", "targetPrice", "notifyType"],
  ),
};

export const alertRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // A user's alerts are its own to change, view only or not; another user's only a writer changes.
  const alertOwner = (selfId: number, userId: number | undefined) =>
    userId === undefined || userId === selfId ? userInScope(db, selfId, userId) : writableUserInScope(db, selfId, userId);

  // The alerts of the caller, or of a user of its down-line.
  app.post("/user/get-user-symbol-price-alert-list", { schema: ALERT_LIST }, async (request, reply) => {
    const body = declaredBody(request);
    // The filter below takes its user id from this resolved user, not from the body, so the list
    // cannot reach past what userInScope allows.
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const page = readPage(body, 20);
    const filter = { userId: user.userId, search: readSearch(body), symbolId: optionalWhole(body, "symbolId") };
    const { rows, totalCount } = listPriceAlerts(db, filter, readSort(body, NEWEST_FIRST), page);
    return sendData(reply, "Price alerts fetched successfully.", rows.map(priceAlertRecord), pageMeta(page, totalCount));
  });

  app.post("/user/create-symbol-price-alert", { schema: NEW_ALERT }, async (request, reply) => {
    const body = declaredBody(request);
    // For a caller with id 4, an absent id or 4 takes the plain scope check; id 5 takes the one
    // that also requires the right to write.
    const user = alertOwner(sessionOf(request).userId, askedUserId(body));
    const symbolId = requiredId(body, "symbolId");
    // The shape proves only that the id is a whole number. This lookup keeps an alert from being
    // stored for a symbol that does not exist.
    if (!symbolExists(db, symbolId)) {
      throw requestError(404, "Symbol not found.");
    }
    // The assertion holds because the shape requires the field and accepts only a decimal above 0.
    const targetPrice = numberField(body, "targetPrice")!;
    // The value may be a number or its text, so 1, "1" and " 1 " all become 1. What remains after
    // the shape check is 0.
    const notifyType = String(body.get("notifyType")).trim() === "1" ? 1 : 0;
    createPriceAlert(db, { userId: user.userId, symbolId, targetPrice, notifyType, createdAt: nowText() });
    return sendDone(reply, "Price alert created successfully.");
  });

  // Deletes an alert of the caller or of a user of its down-line.
  app.post("/user/delete-user-symbol-price-alert", { schema: { body: idsBody("The price alert id is not valid.", "symbolPriceAlertId") } }, async (request, reply) => {
    const alertId = requiredId(declaredBody(request), "symbolPriceAlertId");
    // The request carries only the alert's id, so the row has to be found first to learn whose it
    // is. An unknown id therefore answers 404 before any scope check.
    const alert = findPriceAlert(db, alertId);
    if (!alert) throw requestError(404, "Price alert not found.");
    // Called for its check alone: it throws when the caller may not change this owner's alerts. It
    // must stay ahead of the delete.
    alertOwner(sessionOf(request).userId, alert.userId);
    deletePriceAlert(db, alertId);
    return sendDone(reply, "Price alert deleted successfully.");
  });
};
