/*
 * Runs a test back office and asks it for bills over HTTP, then opens the returned addresses and
 * checks what comes back. The first suite picks one client from the settlement report during
 * setup, and its tests compare the PDF, spreadsheet and web page with that client's row. Server,
 * sessions and client are shared and filled in `beforeAll`, so they have no value while the tests
 * are being declared. The second suite starts its own server with a configured public address and
 * checks how bill addresses are built and when they stop answering.
 */
import { request as httpRequest } from "node:http";
import { inflateSync } from "node:zlib";
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../src/modelClass/json";
import { BillGenerateModel } from "../../../src/modelClass/billGenerateModelClass";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

/** The text a PDF shows: every content stream inflated, every shown string decoded. */
function pdfText(pdf: Buffer): string {
  // Latin-1 maps each byte to one character, so the compressed bytes survive the trip to a string
  // for the regular expression and back to a Buffer.
  const raw = pdf.toString("latin1");
  const shown: string[] = [];
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    // A stream that is not zlib data makes `inflateSync` throw; it is skipped so that the
    // remaining streams are still read.
    try {
      content = inflateSync(Buffer.from(match[1], "latin1")).toString("latin1");
    } catch {
      continue;
    }
    // A TJ array mixes hex strings with spacing numbers. Joining the strings without a separator
    // restores words split by kerning: `[<48> 20 <69>] TJ` gives "Hi".
    for (const block of content.matchAll(/\[(.*?)\]\s*TJ/g)) {
      shown.push([...block[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((hex) => Buffer.from(hex[1], "hex").toString("latin1")).join(""));
    }
  }
  // Blocks are joined by newlines, so a `toContain` check matches a phrase only when a single TJ
  // array draws all of it.
  return shown.join("\n");
}

/**
 * Two decimals, as the bill prints money: 1250.5 becomes "1250.50".
 */
const amount = (value: number) => value.toFixed(2);

describe("bills over the demo hierarchy", () => {
  let server: TestBackOffice;
  const sessions: Record<string, Session> = {};
  let client: { userId: number; userName: string; total: number; profitLoss: number; brokerageTotal: number };
  // `body` is spread last, so a case can replace the empty default dates, as the "yesterday" case
  // does.
  const generate = async (as: string, body: Record<string, unknown>) =>
    (await callApi(server, "POST", "bill-generate", { headers: sessions[as].headers, body: { startDate: "", endDate: "", search: "", ...body } }));
  // Without `headers` the request carries no session, which is how the tests probe access without
  // a token.
  const fetchBill = (address: string, headers: Record<string, string> = {}) => fetch(address, { headers });

  beforeAll(async () => {
    server = await startTestBackOffice();
    await server.test.resetWithDemoHierarchy();
    for (const user of ["admin", "master", "client1"]) sessions[user] = await signInAs(server, user);
    const settlement = await callApi(server, "POST", "settlement/list", { headers: sessions.master.headers, body: { page: 1, limit: 100000, startDate: "", endDate: "", userId: null } });
    const summary = await callApi(server, "POST", "account-summary-new/list", { headers: sessions.master.headers, body: { page: 1, limit: 100000 } });
    // The users with account summary rows. The client is the first settlement row, profits before
    // losses, whose user is among them, so its bill has trades to show.
    const traded = new Set((summary.body.data as { userId: number }[]).map((row) => row.userId));
    const data = settlement.body.data as { profit: (typeof client)[]; loss: (typeof client)[] };
    client = [...data.profit, ...data.loss].find((row) => traded.has(row.userId))!;
  });
  afterAll(() => server.close());

  it("writes a PDF whose text holds the client's trades and the totals of its settlement row", async () => {
    const reply = await generate("master", { userId: String(client.userId), billType: 1 });
    // Passing the reply through JSON and the model class also checks that the model can read the
    // real answer.
    const bill = BillGenerateModel.fromJson(parseJsonObject(JSON.stringify(reply.body)));
    expect([bill.statusCode?.value, bill.data?.excelUrl, bill.data?.htmlUrl]).toEqual([200, null, null]);
    expect(new URL(bill.data!.pdfUrl!).origin).toBe(new URL(server.url).origin);
    // One address, three callers: no token gives 401, another signed-in user gives 404 even though
    // it is the admin, and the master who asked for the bill gets the file.
    expect((await fetchBill(bill.data!.pdfUrl!)).status).toBe(401);
    expect((await fetchBill(bill.data!.pdfUrl!, sessions.admin.headers)).status).toBe(404);
    const file = await fetchBill(bill.data!.pdfUrl!, sessions.master.headers);
    expect(file.headers.get("content-type")).toBe("application/pdf");
    const text = pdfText(Buffer.from(await file.arrayBuffer()));
    expect(text).toContain(client.userName);
    expect(text).toContain("Net amount");
    expect(text).toContain(amount(client.total));
    // The bill shows brokerage with the opposite sign to the settlement row: a `brokerageTotal` of
    // 12.5 is looked for as "-12.50".
    expect(text).toContain(amount(-client.brokerageTotal));
    const summary = await callApi(server, "POST", "account-summary-new/list", { headers: sessions.master.headers, body: { page: 1, limit: 100000, userId: String(client.userId) } });
    for (const row of summary.body.data as { symbolTitle: string }[]) expect(text).toContain(row.symbolTitle);
  });

  it("writes a spreadsheet whose cells hold the trades and the totals", async () => {
    const bill = (await generate("master", { userId: String(client.userId), billType: 2 })).body.data as { excelUrl: string };
    const file = await fetchBill(bill.excelUrl, sessions.master.headers);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await file.arrayBuffer());
    const sheet = book.getWorksheet("Bill")!;
    // ExcelJS counts rows and columns from 1, leaving index 0 empty. `filter` drops the missing
    // rows and `slice(1)` moves column A to index 0.
    const rows = sheet.getSheetValues().filter(Boolean).map((row) => (row as unknown[]).slice(1));
    // A totals row is recognised by its shape: a label in the first column, an empty string in the
    // second and a number in the seventh. Moving columns in the sheet breaks this match.
    const totals = new Map(rows.filter((row) => typeof row[6] === "number" && typeof row[0] === "string" && row[1] === "").map((row) => [row[0], row[6]]));
    // The cells hold numbers, so they are compared exactly rather than as formatted text.
    expect(totals.get("Net amount")).toBe(client.total);
    expect(totals.get("Profit and loss")).toBe(client.profitLoss);
    const trades = rows.filter((row) => row[3] === "BUY" || row[3] === "SELL");
    expect(trades.length).toBeGreaterThan(0);
  });

  it("serves the web page by its key alone, under a policy without scripts, every text escaped", async () => {
    const bill = (await generate("master", { userId: String(client.userId), billType: 3 })).body.data as { htmlUrl: string };
    // The key is 16 random bytes in hex, hence 32 characters.
    expect(new URL(bill.htmlUrl).pathname).toMatch(/^\/bill-view\/[0-9a-f]{32}$/);
    // Fetched with no headers, since a frame loads this page without a token.
    const page = await fetchBill(bill.htmlUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    // With no `script-src`, browsers fall back to `default-src 'none'` for scripts, so none may
    // run.
    expect(page.headers.get("content-security-policy")).not.toContain("script-src");
    const html = await page.text();
    expect(html).toContain(amount(client.total));
    expect(html).not.toContain("<script");
    expect((await fetchBill(`${server.url}/bill-view/${"0".repeat(32)}`)).status).toBe(404);
  });

  // `body` is a function because the table is built before `beforeAll` has set `client`; reading
  // `client.userId` directly here would throw.
  it.each([
    { name: "a user outside the caller's reach", as: "client1", body: () => ({ userId: String(client.userId), billType: 1 }), status: 403 },
    { name: "no user", as: "master", body: () => ({ userId: "", billType: 1 }), status: 400 },
    { name: "an unknown bill type", as: "master", body: () => ({ userId: String(client.userId), billType: 4 }), status: 400 },
    { name: "a date that is no date", as: "master", body: () => ({ userId: String(client.userId), billType: 1, startDate: "yesterday" }), status: 400 },
  ])("refuses $name", async ({ as, body, status }) => {
    const reply = await generate(as, body());
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe("string");
  });
});

describe("a bill's addresses", () => {
  const PUBLIC_URL = "https://desk.example.com";
  let server: TestBackOffice;
  beforeAll(async () => {
    server = await startTestBackOffice({ publicUrl: PUBLIC_URL });
  });
  afterAll(() => server.close());

  /** Asks for client1's web-page bill as master, naming `host` in the request's Host header. */
  function generate(session: Session, host: string): Promise<{ htmlUrl: string }> {
    const body = JSON.stringify({ startDate: "", endDate: "", search: "", userId: "4", billType: 3 });
    return new Promise((resolve, reject) => {
      // `node:http` is used here because it sends the Host header exactly as given. The connection
      // still goes to the test server, whatever the header names.
      const request = httpRequest(`${server.apiUrl}bill-generate`, {
        method: "POST",
        headers: { ...session.headers, Host: host, "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) },
      });
      // The reply is parsed once "end" has fired, when the chunks have all been gathered.
      request.once("response", (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        response.once("end", () => resolve((JSON.parse(text) as { data: { htmlUrl: string } }).data));
      });
      request.once("error", reject);
      request.end(body);
    });
  }
  /** The page the address names, fetched from this test back office. */
  const pageStatus = async (address: string) => (await fetch(`${server.url}${new URL(address).pathname}`)).status;

  it("are of the configured address, whatever Host the request names, and end with the session that asked for them", async () => {
    const session = await signInAs(server, "master");
    const bill = await generate(session, "attacker.example:7720");
    // The address comes from `publicUrl`, not from the Host header. `pageStatus` then takes just
    // its path and asks the local server for it.
    expect(new URL(bill.htmlUrl).origin).toBe(PUBLIC_URL);
    expect(await pageStatus(bill.htmlUrl)).toBe(200);

    // The bill's own lifetime is 30 minutes, so the 404 after logout comes from the ended session
    // and not from expiry.
    expect((await callApi(server, "POST", "user/logout", { headers: session.headers, body: {} })).status).toBe(200);
    expect(await pageStatus(bill.htmlUrl)).toBe(404);
  });
});
