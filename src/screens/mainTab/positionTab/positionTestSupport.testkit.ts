import { Fragment, createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Type } from "../../../modelClass/ConstantData";
import { parseJsonObject, type JsonObject } from "../../../modelClass/json/index";
import positionRow from "../../../modelClass/fixtures/positionRow.json";
import { toastOverlay } from "../../../platform/toastOverlay";
import { dispatchPriceFrame } from "../../../service/network/tickDispatch";

/* Test support of the position tab: rows, ticks, pushed payloads and toasts. */

export const ORDER_TYPES = [new Type("Market", "market"), new Type("Limit", "limit"), new Type("Stop Loss", "stopLoss"), new Type("Intraday", "123")];

/** A position row as the back office writes it: the fixture with `overrides` laid over it. */
export function positionRowJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...positionRow, ...overrides };
}

/** Hands one price message to the feed's dispatcher, as a frame of the feed would. */
export function pushTick(symbol: string, quote: { bid: number; ask: number; ltp?: number }, status = true): void {
  dispatchPriceFrame(JSON.stringify({ status, message: "success", data: { symbol, ltp: quote.ltp ?? quote.bid, ...quote } }));
}

/** A JSON value as the app reads it (numbers keep their kind): a pushed payload or a reply. */
export function eventPayload(payload: unknown): JsonObject {
  return parseJsonObject(JSON.stringify(payload));
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  const toast = toastOverlay.current;
  if (!toast) return null;
  return renderToStaticMarkup(createElement(Fragment, null, toast.content)).replace(/<[^>]+>/g, "").replace(/^(warning|error)/, "");
}
