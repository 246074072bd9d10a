import { randomBytes } from "node:crypto";
import type { FastifyPluginAsync } from "fastify";
import { findUserById } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, textField } from "../http/bodyFields";
import { sendEnvelope } from "../http/envelope";
import { requestError, sendNotFound } from "../http/errors";
import { API_PREFIX } from "../http/paths";
import { BILL_PAGE_PATH } from "../http/securityHeaders";
import type { TradingRouteDeps } from "../routes/trades";
import { askedUserId, userInScope } from "../routes/userScope";
import { billFileName, billHtml, billOf, billPdf, billSpreadsheet } from "./billDocuments";
import { readMoneyPeriod, type MoneyPeriod } from "./moneyPeriod";


/** How long a generated bill's addresses answer. */
const BILL_LIFETIME_MS = 30 * 60_000;
const MAX_BILLS = 2000;

export enum BillType {
  Pdf = 1,
  Spreadsheet = 2,
  WebPage = 3,
}

interface IssuedBill {
  /** The caller that asked for it: only it may download the files. */
  ownerId: number;
  /** The session it was asked for in: its addresses answer only while that session lives. */
  tokenHash: string;
  userId: number;
  period: MoneyPeriod;
  dates: { startDate: string; endDate: string };
  expiresAt: number;
}

/**
 * Bills asked for, by an unguessable key. The files are fetched with the owner's token; the web page,
 * which a frame loads without one, is reached by its key alone, and only while the key lives (and the
 * session that asked for it: see `billRoutes`). Each fetch builds the bill afresh from the ledger.
 */
export class BillStore {
  private readonly bills = new Map<string, IssuedBill>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(bill: Omit<IssuedBill, "expiresAt">): string {
    this.prune();
    const key = randomBytes(16).toString("hex");
    this.bills.set(key, { ...bill, expiresAt: this.now() + BILL_LIFETIME_MS });
    return key;
  }

  find(key: string): IssuedBill | undefined {
    const bill = this.bills.get(key);
    if (!bill || bill.expiresAt <= this.now()) return undefined;
    return bill;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, bill] of this.bills) if (bill.expiresAt <= now) this.bills.delete(key);
    while (this.bills.size >= MAX_BILLS) this.bills.delete(this.bills.keys().next().value!);
  }
}

function readBillType(body: Record<string, unknown>): BillType {
  const type = body.billType;
  if (type === BillType.Pdf || type === BillType.Spreadsheet || type === BillType.WebPage) return type;
  throw requestError(400, "Please choose a bill type: 1 PDF, 2 spreadsheet or 3 web page.");
}

const KEY = /^[0-9a-f]{32}$/;

export interface BillRouteDeps extends TradingRouteDeps {
  bills?: BillStore;
  /** The origin the bills' addresses are built on: the configured address of the back office. */
  ownOrigin: () => string;
  /** Whether a session is still live: a bill's addresses end with the session that asked for it. */
  isLive: (tokenHash: string) => boolean;
}

export const billRoutes: FastifyPluginAsync<BillRouteDeps> = async (app, { db, bills = new BillStore(), ownOrigin, isLive }) => {
  const issuedTo = (key: string, ownerId?: number) => {
    const bill = KEY.test(key) ? bills.find(key) : undefined;
    if (!bill || !isLive(bill.tokenHash) || (ownerId !== undefined && bill.ownerId !== ownerId)) return undefined;
    const user = findUserById(db, bill.userId);
    return user ? billOf(db, user, bill.period, bill.dates) : undefined;
  };

  // The addresses of one user's bill over a period, in the form the bill type asks for.
  app.post(`${API_PREFIX}bill-generate`, async (request, reply) => {
    const body = bodyObject(request.body);
    const { userId: ownerId, tokenHash } = sessionOf(request);
    if (askedUserId(body) === undefined) throw requestError(400, "Please select user");
    const user = userInScope(db, ownerId, askedUserId(body));
    const type = readBillType(body);
    const period = readMoneyPeriod(body);
    const dates = { startDate: (textField(body, "startDate") ?? "").trim(), endDate: (textField(body, "endDate") ?? "").trim() };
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
    const bill = issuedTo(request.params.key);
    if (!bill) return reply.code(404).type("text/html; charset=utf-8").send("<!doctype html><title>Bill</title><p>This bill is no longer available.</p>");
    return reply.type("text/html; charset=utf-8").send(billHtml(bill));
  });
};
