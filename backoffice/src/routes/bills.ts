/*
 * Issues bills under random-looking keys and serves them as PDF, spreadsheet or web page. The POST
 * route settles which user and period are meant, stores that under a key and answers with an
 * address; no document is made yet. The GET routes find the key again and build the bill from the
 * database on each request. A key works for as long as the session that asked for it is live, and
 * the file route also requires the caller to be the user who asked.
 */
import type { FastifyPluginAsync } from "fastify";
import { findUserById } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody } from "../http/bodyShapes";
import { sendEnvelope } from "../http/envelope";
import { sendNotFound } from "../http/errors";
import { API_PREFIX } from "../http/paths";
import { BILL_PAGE_PATH } from "../http/securityHeaders";
import { billFileName, billHtml, billOf, billPdf, billSpreadsheet } from "../reports/billDocuments";
import { BillStore, BillType } from "../reports/bills";
import { readMoneyPeriod } from "../reports/moneyPeriod";
import type { TradingRouteDeps } from "./trades";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";

const PICK_A_USER = "Please select user";
/**
 * A missing, null or empty `userId` gets the same request to pick a user.
 */
const BILL_ASKED = {
  body: bodyShape(
    {
      userId: { refusal: PICK_A_USER, allOf: [{ not: { enum: [null, ""] }, refusal: PICK_A_USER }, ASKED_USER_FIELD] },
      billType: { enum: [BillType.Pdf, BillType.Spreadsheet, BillType.WebPage], refusal: "Please choose a bill type: 1 PDF, 2 spreadsheet or 3 web page." },
    },
    ["userId", "billType"],
  ),
};

/**
 * Exactly 32 lowercase hexadecimal digits; a key of another form is turned down without a look in
 * the store.
 */
const KEY = /^[0-9a-f]{32}$/;

export interface BillRouteDeps extends TradingRouteDeps {
  bills?: BillStore;
  /** The origin the bills' addresses are built on: the configured address of the back office. */
  ownOrigin: () => string;
  /** Whether a session is still live: a bill's addresses end with the session that asked for it. */
  isLive: (tokenHash: string) => boolean;
}

export const billRoutes: FastifyPluginAsync<BillRouteDeps> = async (app, { db, bills = new BillStore(), ownOrigin, isLive }) => {
  // Gives undefined for a malformed or unknown key, an ended session, another owner or a user that
  // no longer exists, so the routes answer all of these alike. Without an `ownerId` the owner
  // check is skipped.
  const issuedTo = (key: string, ownerId?: number) => {
    const bill = KEY.test(key) ? bills.find(key) : undefined;
    if (!bill || !isLive(bill.tokenHash) || (ownerId !== undefined && bill.ownerId !== ownerId)) return undefined;
    const user = findUserById(db, bill.userId);
    return user ? billOf(db, user, bill.period, bill.dates) : undefined;
  };

  // The addresses of one user's bill over a period, in the form the bill type asks for.
  app.post(`${API_PREFIX}bill-generate`, { schema: BILL_ASKED }, async (request, reply) => {
    const body = declaredBody(request);
    const { userId: ownerId, tokenHash } = sessionOf(request);
    // The asked user is checked against the caller's scope here, before a key exists; the GET
    // routes do not repeat this check.
    const user = userInScope(db, ownerId, askedUserId(body));
    const type = body.get("billType") as BillType;
    const period = readMoneyPeriod({ startDate: body.get("startDate"), endDate: body.get("endDate") });
    // Kept as trimmed text beside the parsed period because the file name is built from them; a
    // missing date becomes an empty string.
    const dates = { startDate: body.text("startDate")?.trim() ?? "", endDate: body.text("endDate")?.trim() ?? "" };
    const key = bills.issue({ ownerId, tokenHash, userId: user.userId, period, dates });
    // Of the configured address, never of the request's Host header, which the caller chooses; the app saves a
    // file under the last segment of its address.
    const origin = ownOrigin();
    const files = `${origin}${API_PREFIX}bill/${key}/${billFileName({ userName: user.userName, ...dates })}`;
    return sendEnvelope(reply, 200, {
      message: "Bill generated successfully.",
      data: {
        pdfUrl: type === BillType.Pdf ? `${files}.pdf` : null,
        excelUrl: type === BillType.Spreadsheet ? `${files}.xlsx` : null,
        htmlUrl: type === BillType.WebPage ? `${origin}${BILL_PAGE_PATH}${key}` : null,
        html: null,
      },
    });
  });

  app.get<{ Params: { key: string; file: string } }>(`${API_PREFIX}bill/:key/:file`, async (request, reply) => {
    const bill = issuedTo(request.params.key, sessionOf(request).userId);
    if (!bill) return sendNotFound(reply);
    // Worked out again from the stored bill, so it has to equal the name `bill-generate` put in
    // the address. The key does not record the bill type, so either ending is served under it;
    // another name or ending gets a 404.
    const name = billFileName(bill);
    if (request.params.file === `${name}.pdf`) {
      return reply.type("application/pdf").header("Content-Disposition", `attachment; filename="${name}.pdf"`).send(await billPdf(bill));
    }
    if (request.params.file === `${name}.xlsx`) {
      return reply
        .type("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet")
        .header("Content-Disposition", `attachment; filename="${name}.xlsx"`)
        .send(await billSpreadsheet(bill));
    }
    return sendNotFound(reply);
  });

  app.get<{ Params: { key: string } }>(`${BILL_PAGE_PATH}:key`, async (request, reply) => {
    // No owner is passed, so the page depends on the key and on the session that asked for it
    // still being live.
    const bill = issuedTo(request.params.key);
    if (!bill) return reply.code(404).type("text/html; charset=utf-8").send("<!doctype html><title>Bill</title><p>This bill is no longer available.</p>");
    return reply.type("text/html; charset=utf-8").send(billHtml(bill));
  });
};
