/** The chart pages of the chart server live under this path. */
export const CHART_PATH = "/cs-chart/";

/**
 * The chart page of `symbol` on the chart server at `chartUrl`: the symbol is one encoded path segment, so
 * no character of it can leave the chart path. "" (no page) for a symbol that names no chart.
 */
export function chartAddress(chartUrl: string, symbol: string): string {
  // "." and ".." (also when encoded) would resolve to another path of the server.
  if (symbol === "" || symbol === "." || symbol === "..") return "";
  return chartUrl.replace(/\/+$/, "") + CHART_PATH + encodeURIComponent(symbol);
}
