/*
 * Drives a test back office through trades and credits at chosen instants, then reads them back
 * through the trade list, settlement, ledger entries and bills. The server takes its time from a
 * variable that the tests move, so the setup can step from moment to moment. It records the ids
 * and money booked at each moment, and the period tests expect exactly the sums and rows of the
 * moments a period holds. The setup runs in order of time, because the sales need the earlier
 * purchases. A last test checks the times of price bars.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dateToTimeConvert } from "../../../src/constant/dateHelpers";
import { DEMO_SEED_FILE } from "../db/seed";
import { callApi, signInAs } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

/*
 * The trading day is Indian whatever the server's zone: this file runs under TZ=UTC and again under
 * TZ=Asia/Kolkata. The moments sit on both sides of Indian midnights that are not UTC midnights, and the
 * COMEX fill at 05:00 is still the day before in UTC, though inside its market hours.
 */
const MOMENTS = {
  saturday: { at: "2026-12-19T06:30:00.000Z", shown: "2026-12-19 12:00:00" },
  sunday: { at: "2026-12-20T18:20:00.000Z", shown: "2026-12-20 23:50:00" },
  monday: { at: "2026-12-20T18:45:00.000Z", shown: "2026-12-21 00:15:00" },
  comex: { at: "2026-12-20T23:30:00.000Z", shown: "2026-12-21 05:00:00" },
  wednesday: { at: "2026-12-22T18:40:00.000Z", shown: "2026-12-23 00:10:00" },
};
/**
 * The moment's name is the key for trade ids, credit ids and the comment of a credit, which links
 * the records of one moment.
 */
type Moment = keyof typeof MOMENTS;
/** When the reports are read: Wednesday 11:30 in India. */
const READ_AT = "2026-12-23T06:00:00.000Z";

/**
 * `holds` names the moments whose Indian day lies in the period, in order of time. Sunday 23:50
 * and Monday 00:15 are both 20 December in UTC, so UTC days would fail the Sunday and Monday
 * cases.
 */
const PERIODS: { name: string; startDate: string; endDate: string; holds: Moment[] }[] = [
  { name: "Sunday", startDate: "2026-12-20", endDate: "2026-12-20", holds: ["sunday"] },
  { name: "Monday", startDate: "2026-12-21", endDate: "2026-12-21", holds: ["monday", "comex"] },
  { name: "Wednesday", startDate: "2026-12-23", endDate: "2026-12-23", holds: ["wednesday"] },
  { name: "the week from Monday", startDate: "2026-12-21", endDate: "2026-12-27", holds: ["monday", "comex", "wednesday"] },
  { name: "the week before", startDate: "2026-12-14", endDate: "2026-12-20", holds: ["saturday", "sunday"] },
];

/**
 * Ids are text because the order request sends them that way.
 */
const RELIANCE = { symbolId: "101", exchangeId: "1" };
const GOLD_COMEX = { symbolId: "501", exchangeId: "5" };
const CLIENT1 = 4;

type Row = Record<string, unknown>;
/**
 * Takes unknown because the replies are untyped. Whole paise let sums be compared exactly.
 */
const paise = (amount: unknown) => Math.round(Number(amount) * 100);

/** The demo seed with client1 allowed to trade on COMEX. */
function seedWithComex(): string {
  const seed = JSON.parse(readFileSync(DEMO_SEED_FILE, "utf8")) as { users: { userName: string; exchangeAllow: unknown[] }[] };
  seed.users.find((user) => user.userName === "client1")!.exchangeAllow.push({ exchangeId: 5, isTurnoverWise: true, isSymbolWise: false, groupId: [] });
  // A fresh directory for each call keeps parallel runs from writing over each other's seed.
  const file = join(mkdtempSync(join(tmpdir(), "trading-day-")), "seed.json");
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

/** The text a PDF shows: every content stream inflated, every shown string decoded. */
function pdfText(pdf: Buffer): string {
  const shown: string[] = [];
  // Latin-1 maps every byte to one character and back, so the compressed streams survive the trip
  // through a string and the pattern can search the whole file.
  for (const match of pdf.toString("latin1").matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content = "";
    try {
      content = inflateSync(Buffer.from(match[1], "latin1")).toString("latin1");
    } catch {
      // A stream that does not inflate is not compressed page content and shows no text here.
      continue;
    }
    // A TJ array mixes hex strings with spacing numbers, which split words into pieces. Only the
    // strings are taken and joined: [<48> 20 <69>] gives "Hi".
    for (const block of content.matchAll(/\[(.*?)\]\s*TJ/g)) {
      shown.push([...block[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((hex) => Buffer.from(hex[1], "hex").toString("latin1")).join(""));
    }
  }
  // Nothing is put between the pieces, so neighbouring cells run together. The tests therefore
  // look for text within the result instead of whole lines.
  return shown.join("");
}

describe(`the trading day, on a server in ${process.env.TZ}`, () => {
  // The server reads this variable through a function, so assigning to it moves the server's clock
  // at once.
  let now = new Date(MOMENTS.sunday.at);
  let server: TestBackOffice;
  /** A session of `user` at the clock's moment: the clock jumps by days, so each moment signs in afresh. */
  const sessions = new Map<string, { at: number; headers: Record<string, string> }>();
  // Signs in again when the clock has moved since the last time, in either direction, and
  // otherwise reuses the session.
  const headersOf = async (user: string) => {
    const kept = sessions.get(user);
    if (kept?.at === now.getTime()) return kept.headers;
    const { headers } = await signInAs(server, user);
    sessions.set(user, { at: now.getTime(), headers });
    return headers;
  };
  const as = async (user: string, path: string, body: Row) => callApi(server, "POST", path, { body, headers: await headersOf(user) });
  // Lot size 1 makes lots and units equal, so one number serves both fields.
  const order = (symbol: typeof RELIANCE, tradeType: string, units: number) => ({
    symbolId: symbol.symbolId, quantity: units, totalQuantity: units, price: 0, lotSize: 1, stopLoss: "0", orderType: "market",
    tradeType, exchangeId: symbol.exchangeId, productType: "longTerm", ipAddress: "203.0.113.7", deviceId: "device-1", orderMethod: "Pixel 8", referencePrice: 0,
  });
  /** The trades of each moment: a purchase on Saturday, and a sale that realises money at every other moment. */
  const tradeIds = {} as Record<Moment, number[]>;
  const creditIds: Partial<Record<Moment, number>> = {};
  // Paise of client1 after the purchases and before the first sale; the last sums are measured
  // from here.
  let profitLossBefore = 0;
  const userWiseProfitLoss = async () => {
    const rows = (await as("master", "user-wise-profit-loss/list", { page: 1, limit: 100, search: "", userId: "" })).body.data as Row[];
    return rows.find((row) => row.userId === CLIENT1)?.profitLoss;
  };
  let trades: Row[];

  // Without a comparator sort() compares as text and would put 10 before 9.
  const byNumber = (a: number, b: number) => a - b;
  const idsOf = (moments: Moment[]) => moments.flatMap((moment) => tradeIds[moment]).sort(byNumber);
  const tradesOf = (moments: Moment[]) => trades.filter((trade) => idsOf(moments).includes(trade.tradeId as number));
  // What the moments add to the ledger, in paise. Trades carry brokerage as a positive amount, so
  // it is taken off the profit.
  const moneyOf = (moments: Moment[]) => tradesOf(moments).reduce((sum, trade) => sum + paise(trade.profitLoss) - paise(trade.brokerageAmount), 0);
  const shownTimes = (moments: Moment[]) => moments.map((moment) => MOMENTS[moment].shown);
  const others = (moments: Moment[]) => (Object.keys(MOMENTS) as Moment[]).filter((moment) => !moments.includes(moment));

  // The order of steps matters: purchases, the starting profit and loss, then the sales. The three
  // units of RELIANCE are sold one by one on Sunday, Monday and Wednesday, and the one unit of
  // gold in the comex moment.
  beforeAll(async () => {
    server = await startTestBackOffice({ seedFile: seedWithComex(), now: () => now });
    // The clock is set before the request, so both the sign-in and the trade happen at the moment.
    const placeAt = async (moment: Moment, symbol: typeof RELIANCE, tradeType: string, units: number) => {
      now = new Date(MOMENTS[moment].at);
      const reply = await as("client1", "trade/create", order(symbol, tradeType, units));
      expect(reply.status).toBe(200);
      (tradeIds[moment] ??= []).push((reply.body.data as Row).tradeId as number);
    };
    const creditAt = async (moment: Moment) => {
      now = new Date(MOMENTS[moment].at);
      // The comment carries the moment's name, by which the credits are matched to their ids at
      // the end of the setup.
      expect((await as("master", "add-credit", { userId: CLIENT1, amount: "1", type: "credit", transactionType: "credit", comment: moment })).status).toBe(200);
    };
    await placeAt("saturday", RELIANCE, "buy", 3);
    await placeAt("saturday", GOLD_COMEX, "buy", 1);
    // Must be read before Sunday's sale, or that sale's profit would be missing from the
    // difference checked later.
    profitLossBefore = paise(await userWiseProfitLoss());
    await placeAt("sunday", RELIANCE, "sell", 1);
    await creditAt("sunday");
    await placeAt("monday", RELIANCE, "sell", 1);
    await creditAt("monday");
    await placeAt("comex", GOLD_COMEX, "sell", 1);
    // Wednesday's sale is entered afterwards by the super administrator, at its time on the Indian clock.
    now = new Date(READ_AT);
    // The time is sent without a zone, as "2026-12-23 00:10:00", and the server has to read it as
    // Indian time.
    const manual = await as("superadmin", "manually-trade-super-admin/create", {
      ...order(RELIANCE, "sell", 1), userId: CLIENT1, price: 1600.5, executionDateTime: MOMENTS.wednesday.shown, isBrokerageCalculatedOrNot: 1,
    });
    expect(manual.status).toBe(200);
    tradeIds.wednesday = [(manual.body.data as Row).tradeId as number];
    // Read after the last trade, since the expected sums are computed from this list.
    trades = (await as("client1", "trade/list", { status: "executed", page: 1, limit: 50, search: "", startDate: "", endDate: "" })).body.data as Row[];
    const credits = (await as("master", "list-credit", { userId: CLIENT1 })).body.data as Row[];
    for (const credit of credits) creditIds[credit.comment as Moment] = credit.transactionId as number;
  });
  afterAll(() => server.close());

  // 00:10 on the 23rd in India is 18:40 UTC on the 22nd.
  it("reads a manual trade's execution time as the Indian clock time it was sent as", () => {
    expect(tradesOf(["wednesday"])[0].executionDateTime).toBe(MOMENTS.wednesday.at);
  });

  it("realises money at every moment but Saturday's purchases, so a misplaced day shows in the sums", () => {
    // A sale worth 0 could land on the wrong day without changing a sum, so the period tests lean
    // on this.
    expect(others(["saturday"]).map((moment) => moneyOf([moment]) !== 0)).toEqual([true, true, true, true]);
  });

  it("keeps each credit at the instant it was booked", async () => {
    const credits = (await as("master", "list-credit", { userId: CLIENT1 })).body.data as Row[];
    // Keeps only credits whose comment names a moment, which leaves out others the client may
    // have.
    expect(credits.filter((credit) => Object.hasOwn(MOMENTS, String(credit.comment))).map((credit) => [credit.comment, credit.createdAt])).toEqual([
      ["sunday", MOMENTS.sunday.at],
      ["monday", MOMENTS.monday.at],
    ]);
  });

  describe.each(PERIODS)("over $name", ({ startDate, endDate, holds }) => {
    const period = { startDate, endDate };

    it("lists the period's trades, and no other", async () => {
      const listed = (await as("client1", "trade/list", { status: "executed", page: 1, limit: 50, search: "", ...period })).body.data as Row[];
      expect(listed.map((trade) => trade.tradeId as number).sort(byNumber)).toEqual(idsOf(holds));
    });

    it("settles the period's money for the master", async () => {
      const reply = await as("master", "settlement/list", { page: 1, limit: 100000, userId: null, ...period });
      const data = reply.body.data as { profit: Row[]; loss: Row[] };
      const row = [...data.profit, ...data.loss].find((entry) => entry.userId === CLIENT1);
      // A missing row counts as 0 and passes only if the period holds no money.
      expect(paise(row?.total ?? 0)).toBe(moneyOf(holds));
    });

    it("reports the period's ledger entries: the trades' money and the credits booked in it", async () => {
      const entries = (await as("master", "account-summary/list", { userId: String(CLIENT1), type: "", page: 1, limit: 100, search: "", ...period })).body.data as Row[];
      const tradeEntries = entries.filter((entry) => entry.tradeId !== null);
      // Saturday's purchases book no money, so they have no ledger entries to find, though the
      // trade list shows them.
      const realised = idsOf(holds.filter((moment) => moment !== "saturday"));
      // The set folds several entries of one trade, such as profit and brokerage, into one id.
      expect([...new Set(tradeEntries.map((entry) => entry.tradeId as number))].sort(byNumber)).toEqual(realised);
      expect(tradeEntries.reduce((sum, entry) => sum + paise(entry.amount), 0)).toBe(moneyOf(holds));
      const credits = entries.filter((entry) => entry.type === "credit").map((entry) => entry.transactionId);
      // Credits exist for Sunday and Monday only, so the other moments add nothing to the expected
      // list.
      expect(credits).toEqual(holds.flatMap((moment) => (creditIds[moment] === undefined ? [] : [creditIds[moment]])));
    });

    it("bills the period's trades at their Indian times, in the PDF, the spreadsheet and the web page", async () => {
      // Type 1 answers with the link to a PDF, 2 to a spreadsheet and 3 to a web page.
      const bill = async (billType: number) =>
        (await as("master", "bill-generate", { userId: String(CLIENT1), billType, search: "", ...period })).body.data as Record<string, string>;
      const headers = await headersOf("master");
      const pdf = await fetch((await bill(1)).pdfUrl, { headers });
      const pdfShown = pdfText(Buffer.from(await pdf.arrayBuffer()));
      // The web page is fetched without the session's headers, unlike the two files.
      const page = await (await fetch((await bill(3)).htmlUrl)).text();
      for (const text of [pdfShown, page]) {
        for (const time of shownTimes(holds)) expect(text).toContain(time);
        // The times of the other moments must be absent, so a bill that ignored the period would
        // fail.
        for (const time of shownTimes(others(holds))) expect(text).not.toContain(time);
        expect(text).toContain((moneyOf(holds) / 100).toFixed(2));
      }
      const excelUrl = (await bill(2)).excelUrl;
      expect(new URL(excelUrl).pathname.split("/").at(-1)).toBe(`bill-client1-${startDate}-to-${endDate}.xlsx`);
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(await (await fetch(excelUrl, { headers })).arrayBuffer());
      // Leaves out the heading and other cells that hold no date.
      const dates = book.getWorksheet("Bill")!.getColumn(1).values.filter((value): value is Date => value instanceof Date);
      // A date cell has no zone: it holds the Indian clock reading, which exceljs reads back as that reading in UTC.
      expect(dates.map((date) => date.toISOString().slice(0, 19).replace("T", " "))).toEqual(holds.flatMap((moment) => tradeIds[moment].map(() => MOMENTS[moment].shown)).sort());
      // The format makes the cell show seconds, as the other bills do.
      expect(book.getWorksheet("Bill")!.getColumn(1).numFmt).toBe("yyyy-mm-dd hh:mm:ss");
    });
  });

  it("gives the period-less reports, the account summary and the profit and loss list, the money of every moment", async () => {
    const all = Object.keys(MOMENTS) as Moment[];
    const profitLoss = tradesOf(all).reduce((sum, trade) => sum + paise(trade.profitLoss), 0);
    const summary = (await as("master", "account-summary-new/list", { page: 1, limit: 100, userId: String(CLIENT1) })).body.data as Row[];
    // Profit without brokerage: this report lists the two in separate columns.
    expect(summary.reduce((sum, row) => sum + paise(row.profitLoss), 0)).toBe(profitLoss);
    // The list shows a running total that may hold earlier profit, so only the growth since the
    // purchases is compared.
    expect(paise(await userWiseProfitLoss()) - profitLossBefore).toBe(profitLoss);
  });

  it("writes an intraday bar's time as the Indian clock shows it, which a phone in India shows as it stands", async () => {
    // 09:15:30 in India, so the tick falls into the minute bar of 09:15. The hour bar starts at
    // 09:00, which is 03:30 UTC; cutting at UTC hours would give 08:30 instead. This moves the
    // clock back from READ_AT, so a test added after this one has to set its own time.
    now = new Date("2026-12-21T03:45:30.000Z");
    server.test.pushTick("RELIANCE", { ltp: 1550, volume: 100 });
    const bars = async (interval: string) =>
      ((await as("client1", "symbol-historical/list", { interval, symbolId: RELIANCE.symbolId })).body.data as Row[]).map((bar) => bar.Date as string);
    expect(await bars("1")).toEqual(["21-12-2026 09:15 AM"]);
    // An hour's bar starts at an hour of the Indian clock, not at half past.
    expect(await bars("60")).toEqual(["21-12-2026 09:00 AM"]);
    // The app reads the text as the phone's own time.
    expect(dateToTimeConvert((await bars("1"))[0])).toBe("09:15 AM");
  });
});
