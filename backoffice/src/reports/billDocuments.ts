/*
 * Gathers a user's bill for a period from the database and renders it as a PDF, a spreadsheet or a
 * web page. `billOf` does all the reading; the three renderers work from the `Bill` it returns and
 * touch no database. They share the column headers and the total lines, and the PDF and the web
 * page also share the trade cells as text. Money stays in paise with the ledger's sign until it is
 * written out, where brokerage is negated to show as a positive charge.
 */
import type { Database } from "better-sqlite3";
import ExcelJS from "exceljs";
import PDFDocument from "pdfkit";
import type { UserRow } from "../db/users";
import { rupees } from "../ledger/paise";
import { tradingDateTimeText, tradingWallTime } from "../trading/tradingZone";
import { ownMoney, type MoneyPeriod } from "./moneyPeriod";

/** One executed trade of a bill, with the money its fill moved in the ledger. */
export interface BillTrade {
  tradeId: number;
  executedAt: string;
  symbolTitle: string;
  exchangeName: string;
  tradeType: string;
  quantity: number;
  price: number;
  profitLossPaise: number;
  /**
   * Negative for a charge, as in the ledger; 0 when the ledger has no brokerage for the trade.
   */
  brokeragePaise: number;
}

/** What a bill says: whose it is, its period, its trades and its totals (the user's ledger over the period). */
export interface Bill {
  userName: string;
  name: string;
  /**
   * An empty date means that side of the period is open; it is then worded as "the start" or
   * "today".
   */
  startDate: string;
  endDate: string;
  trades: BillTrade[];
  profitLossPaise: number;
  brokeragePaise: number;
  netPaise: number;
}

/** The user's bill over the period: the trades executed in it and the money the ledger booked in it. */
export function billOf(db: Database, user: UserRow, period: MoneyPeriod, dates: { startDate: string; endDate: string }): Bill {
  // The period includes `from` and excludes `until`, and a null bound is not applied. A trade
  // without an execution time counts by its last update, in the filter as in the printed time. The
  // trade id settles the order of trades with equal times.
  const trades = db
    .prepare(
      `SELECT t.tradeId, COALESCE(t.executionDateTime, t.updatedAt) AS executedAt, s.symbolTitle, e.name AS exchangeName, t.tradeType,
         t.totalQuantity AS quantity, t.price,
         COALESCE((SELECT SUM(amountPaise) FROM ledger l WHERE l.tradeId = t.tradeId AND l.kind = 'profitLoss'), 0) AS profitLossPaise,
         COALESCE((SELECT SUM(amountPaise) FROM ledger l WHERE l.tradeId = t.tradeId AND l.kind = 'brokerage'), 0) AS brokeragePaise
       FROM trades t JOIN symbols s ON s.symbolId = t.symbolId JOIN exchanges e ON e.exchangeId = s.exchangeId
       WHERE t.userId = @userId AND t.status = 'executed'
         AND (@from IS NULL OR COALESCE(t.executionDateTime, t.updatedAt) >= @from)
         AND (@until IS NULL OR COALESCE(t.executionDateTime, t.updatedAt) < @until)
       ORDER BY executedAt, t.tradeId`,
    )
    .all({ userId: user.userId, ...period }) as BillTrade[];
  // The totals are read for the period on their own, not added up from `trades`, so money that
  // belongs to no trade does not show up as a row.
  const money = ownMoney(db, user, period);
  // Brokerage is negative, so adding it takes it off: 200 and -217 paise give a net of -17.
  return {
    userName: user.userName,
    name: user.name,
    ...dates,
    trades,
    profitLossPaise: money.profitLossPaise,
    brokeragePaise: money.brokeragePaise,
    netPaise: money.profitLossPaise + money.brokeragePaise,
  };
}

/**
 * Always two decimals: 5 paise give "0.05" and -217 give "-2.17".
 */
const amount = (paise: number) => (paise / 100).toFixed(2);
const periodText = (bill: Bill) => `${bill.startDate || "the start"} to ${bill.endDate || "today"}`;

/** The name of a bill's files, without the extension: whose bill it is and its period. */
export function billFileName(bill: Pick<Bill, "userName" | "startDate" | "endDate">): string {
  // Other characters become underscores, so "a.b c" gives "a_b_c". With no dates, client1's file
  // is named "bill-client1-start-to-today".
  const part = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, "_");
  return `bill-${part(bill.userName)}-${bill.startDate || "start"}-to-${bill.endDate || "today"}`;
}
/**
 * The order is relied on elsewhere: `tradeCells`, the spreadsheet rows, the PDF widths and the web
 * page's `colspan` must all change with it. Columns from index 4 on are figures and are aligned
 * right.
 */
const TRADE_HEADERS = ["Date Time", "Exchange", "Symbol", "Type", "Quantity", "Price", "P & L", "Brokerage"];

function tradeCells(trade: BillTrade): string[] {
  return [
    tradingDateTimeText(Date.parse(trade.executedAt)),
    trade.exchangeName,
    trade.symbolTitle,
    trade.tradeType.toUpperCase(),
    String(trade.quantity),
    trade.price.toFixed(2),
    amount(trade.profitLossPaise),
    amount(-trade.brokeragePaise),
  ];
}

/**
 * A brokerage of -217 paise prints as "2.17", so a reader subtracts it from the profit and loss to
 * reach the net amount.
 */
function totalLines(bill: Bill): [string, string][] {
  return [
    ["Profit and loss", amount(bill.profitLossPaise)],
    ["Brokerage", amount(-bill.brokeragePaise)],
    ["Net amount", amount(bill.netPaise)],
  ];
}

/** The bill as a PDF document. */
export function billPdf(bill: Bill): Promise<Buffer> {
  // PDFKit delivers the document as a stream, so the listeners are attached before anything is
  // written, and the promise resolves once the last chunk is in.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: "A4", layout: "landscape", margin: 36, info: { Title: `Bill of ${bill.userName}` } });
    const chunks: Buffer[] = [];
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
    doc.font("Helvetica-Bold").fontSize(16).text("Bill");
    doc.font("Helvetica").fontSize(10).text(`${bill.name} (${bill.userName})`).text(`Period: ${periodText(bill)}`).moveDown();
    // In points, one for each header. They add up to 690, within the roughly 770 that landscape A4
    // leaves between the margins.
    const widths = [110, 70, 170, 50, 60, 70, 80, 80];
    const row = (cells: string[], bold = false) => {
      // Writing a cell moves `doc.y`, so the row's height on the page is kept here and used for
      // all its cells.
      const y = doc.y;
      let x = doc.page.margins.left;
      doc.font(bold ? "Helvetica-Bold" : "Helvetica").fontSize(9);
      cells.forEach((cell, index) => {
        doc.text(cell, x, y, { width: widths[index] - 4, align: index >= 4 ? "right" : "left", lineBreak: false });
        x += widths[index];
      });
      // The cursor goes back to the left margin, or text written after the row would start at its
      // last column.
      doc.x = doc.page.margins.left;
      doc.y = y + 14;
      // The page is broken after a row that ends near the bottom, so the next row starts at the
      // top of the new page. The headers are not repeated there.
      if (doc.y > doc.page.height - doc.page.margins.bottom - 20) doc.addPage();
    };
    row(TRADE_HEADERS, true);
    for (const trade of bill.trades) row(tradeCells(trade));
    if (bill.trades.length === 0) row(["No trades in this period."]);
    doc.moveDown();
    // Five blank cells push the figure to index 6, under "P & L".
    for (const [label, figure] of totalLines(bill)) row([label, "", "", "", "", "", figure], true);
    // Ending the document flushes what remains and leads to the "end" event that resolves the
    // promise.
    doc.end();
  });
}

/** The bill as a spreadsheet: the trades, then the totals. */
export async function billSpreadsheet(bill: Bill): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Bill");
  sheet.addRow(["Bill", `${bill.name} (${bill.userName})`, `Period: ${periodText(bill)}`]);
  sheet.addRow([]);
  sheet.addRow(TRADE_HEADERS).font = { bold: true };
  for (const trade of bill.trades) {
    // Unlike `tradeCells`, this keeps quantity, price and money as numbers, so the sheet can
    // calculate with them.
    sheet.addRow([
      // A date cell holds no zone: it holds the trading clock's reading, which the sheet shows as it is.
      tradingWallTime(Date.parse(trade.executedAt)),
      trade.exchangeName,
      trade.symbolTitle,
      trade.tradeType.toUpperCase(),
      trade.quantity,
      trade.price,
      rupees(trade.profitLossPaise),
      rupees(-trade.brokeragePaise),
    ]);
  }
  sheet.addRow([]);
  // `totalLines` gives text, so the figure is turned back into a number: "2.17" becomes 2.17.
  for (const [label, figure] of totalLines(bill)) sheet.addRow([label, "", "", "", "", "", Number(figure)]).font = { bold: true };
  sheet.columns.forEach((column, index) => (column.width = index === 2 ? 28 : index === 0 ? 20 : 16));
  // The format affects only the date cells; the labels in this column are text and show unchanged.
  sheet.getColumn(1).numFmt = "yyyy-mm-dd hh:mm:ss";
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * One pass replaces each character once, so the "&" of a new "&lt;" is not escaped again. The
 * pattern matches just the five keys of the map, so the lookup finds a value.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** The bill as a web page: markup only, every text escaped; it runs no script. */
export function billHtml(bill: Bill): string {
  const cells = (values: string[], tag: "td" | "th") => values.map((value, index) => `<${tag}${index >= 4 ? ' class="n"' : ""}>${escapeHtml(value)}</${tag}>`).join("");
  const rows = bill.trades.length === 0 ? `<tr><td colspan="8">No trades in this period.</td></tr>` : bill.trades.map((trade) => `<tr>${cells(tradeCells(trade), "td")}</tr>`).join("");
  // The figures come from `toFixed`, so they are written without escaping.
  const totals = totalLines(bill).map(([label, figure]) => `<tr><th>${escapeHtml(label)}</th><td class="n">${figure}</td></tr>`).join("");
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bill of ${escapeHtml(bill.userName)}</title><style>body{margin:12px;font:13px sans-serif;color:#3D4657;background:#fff}h1{font-size:18px;margin:0 0 4px}
.wide{overflow-x:auto;max-width:100%}table{border-collapse:collapse;margin-top:12px}td,th{border:1px solid #ccd;padding:4px 6px;text-align:left;white-space:nowrap}.n{text-align:right}</style></head>
<body><h1>Bill</h1><p>${escapeHtml(`${bill.name} (${bill.userName})`)}<br>Period: ${escapeHtml(periodText(bill))}</p>
<div class="wide"><table aria-label="Trades"><thead><tr>${cells(TRADE_HEADERS, "th")}</tr></thead><tbody>${rows}</tbody></table></div>
<table aria-label="Totals"><tbody>${totals}</tbody></table></body></html>`;
}
