/*
 * Serves a symbol's day as one self-contained HTML page with an SVG line. The route finds the
 * quote by its exact name, `chartPage` settles the two prices and scales the line, and `pricePath`
 * makes up the points between them, so just the two ends stand for stored prices.
 */
import type { FastifyPluginAsync } from "fastify";
import type { RouteDeps } from "./routeDeps";

interface ChartQuote {
  symbolName: string;
  symbolTitle: string | null;
  close: number | null;
  ltp: number | null;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** A day's path from the close to the last price, wobbling the same way for the same symbol. */
function pricePath(name: string, from: number, to: number, points = 60): number[] {
  let seed = [...name].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) >>> 0, 7);
  // Stays within 0.2% of the starting price either way: at most 2 for a price of 1000. The first
  // and last points get none, so the line starts and ends on the real prices.
  const wobble = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32 - 0.5) * Math.abs(from) * 0.004;
  return Array.from({ length: points }, (_, i) => from + ((to - from) * i) / (points - 1) + (i === 0 || i === points - 1 ? 0 : wobble()));
}

function chartPage(quote: ChartQuote): string {
  // A missing price is replaced by the other one; with both missing the line lies flat at 0.
  const close = quote.close ?? quote.ltp ?? 0;
  const last = quote.ltp ?? close;
  const path = pricePath(quote.symbolName, close, last);
  const low = Math.min(...path);
  // A flat path has a span of 0, and the 1 avoids dividing by it.
  const span = Math.max(...path) - low || 1;
  // SVG's y grows downwards, so the lowest price lands at 190 and the highest at 10, while x runs
  // from 0 to 400.
  const points = path.map((price, i) => `${((i / (path.length - 1)) * 400).toFixed(1)},${(190 - ((price - low) / span) * 180).toFixed(1)}`).join(" ");
  const colour = last >= close ? "#005DFE" : "#C80000";
  const title = escapeHtml(quote.symbolTitle ?? quote.symbolName);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{margin:0;font:14px sans-serif;color:#3D4657;background:#fff}h1{font-size:16px;margin:12px}svg{width:100%;height:auto}</style></head>
<body><h1>${title} · ${last.toFixed(2)}</h1><svg viewBox="0 0 400 200" role="img" aria-label="${title} price today">
<polyline fill="none" stroke="${colour}" stroke-width="2" points="${points}"/></svg></body></html>`;
}

/** Stands in for the chart server: one page per symbol under "/cs-chart/". */
export const chartPageRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const find = db.prepare<[string], ChartQuote>("SELECT symbolName, symbolTitle, close, ltp FROM symbols WHERE symbolName = ?");
  app.get<{ Params: { symbol: string } }>("/cs-chart/:symbol", async (request, reply) => {
    const quote = find.get(request.params.symbol);
    if (!quote) return reply.code(404).type("text/plain").send("No such symbol.");
    return reply.type("text/html; charset=utf-8").send(chartPage(quote));
  });
};
