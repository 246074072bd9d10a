import type { ComponentType } from "react";
import { act, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubViewWatcher } from "../../../platform/viewWatcherStub.testkit";
import { runState } from "../../../runState.testkit";
import { ScriptData } from "../../../modelClass/ScriptData";
import { parseJsonObject } from "../../../modelClass/json";
import { createFakePlatform, type FakePlatform } from "../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../platform/platform";
import { FRAME_MS, ROWS_PER_FRAME } from "./framePaintedRow";
import { modifyPriceStyle } from "./priceStyle";
import { BigScriptRow, CompactScriptRow } from "./watchRowViews";
import { WatchRow } from "./watchRow";

const renders = vi.hoisted(() => ({ rows: new Map<string, number>(), lists: 0 }));

// Counts the renders of each row (its own redraws included) and of the list around them.
vi.mock("./watchRowViews", async (importOriginal) => {
  const original = await importOriginal<typeof import("./watchRowViews")>();
  const { Profiler } = await import("react");
  const counted = <P extends { row: WatchRow }>(Row: ComponentType<P>) =>
    function CountedRow(props: P) {
      const count = (symbol: string) => renders.rows.set(symbol, (renders.rows.get(symbol) ?? 0) + 1);
      return (
        <Profiler id={props.row.symbol} onRender={count}>
          <Row {...props} />
        </Profiler>
      );
    };
  return { ...original, BigScriptRow: counted(original.BigScriptRow), CompactScriptRow: counted(original.CompactScriptRow) };
});
vi.mock("./ReorderableList", async (importOriginal) => {
  const original = await importOriginal<typeof import("./ReorderableList")>();
  return {
    ...original,
    ReorderableList: (props: Parameters<typeof original.ReorderableList>[0]) => {
      renders.lists++;
      return original.ReorderableList(props);
    },
  };
});

function quote(fields: Record<string, unknown>): ScriptData {
  return ScriptData.fromJson(parseJsonObject(JSON.stringify({ bid: 100.5, ask: 101.5, ch: 0, chp: 0, high: 110, low: 90, ...fields })));
}

const priceOf = (row: HTMLElement, which: number) => row.querySelectorAll<HTMLElement>(".watch-price, .big-figure")[which];

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  renders.rows.clear();
  renders.lists = 0;
  runInAction(() => {
    runState.isSocketConnect = true;
    runState.isDarkMode = false;
    runState.isDetailSciptOn = false;
  });
});

describe("the default row", () => {
  it.each([
    ["below", 102, "trend-down"],
    ["above", 99, "trend-up"],
    ["equal to", 100.5, "trend-same"],
  ])("colours a bid %s its previous value", (_how, previousBid, trend) => {
    const row = new WatchRow(quote({ symbol: "SBIN", bid: 100.5 }), quote({ symbol: "SBIN", bid: previousBid, ask: 101.5 }));
    const { container } = render(<BigScriptRow row={row} isLive />);
    expect(priceOf(container, 0).className).toContain(trend);
    expect(priceOf(container, 1).className).toContain("trend-same");
  });

  it.each([
    [-2.5, "watch-tint-down", "change-down"],
    [3, "watch-tint-up", "change-plain"],
    [0, "watch-tint-same", "change-plain"],
  ])("tints the prices and colours the change by the change's sign (%d)", (ch, tint, change) => {
    const row = new WatchRow(quote({ symbol: "SBIN", ch, chp: ch / 10 }));
    const { container } = render(<BigScriptRow row={row} isLive />);
    expect(container.querySelector(".watch-row")!.className).toContain(tint);
    expect(container.querySelector(".watch-row-change")!.className).toContain(change);
  });

  it("names options by strike and type, comex symbols by their root, and shows H over the bid, L over the ask", () => {
    const option = new WatchRow(
      quote({ symbol: "NIFTY27JAN26000CE", masterName: "NIFTY", strikePrice: 26000, instrumentType: "CE", expiry: "2027-01-25T10:00:00.000Z" }),
    );
    const comex = new WatchRow(quote({ symbol: "GC-FEB27", exchange: "COMEX", masterName: "GC", expiry: "2027-02-24T18:30:00.000Z" }));
    const { container } = render(
      <>
        <BigScriptRow row={option} isLive />
        <BigScriptRow row={comex} isLive />
      </>,
    );
    const [first, second] = [...container.querySelectorAll<HTMLElement>(".watch-row")];
    expect(first.querySelector(".watch-row-title")!.textContent).toBe("NIFTY26000CE 25 Jan");
    expect(second.querySelector(".watch-row-title")!.textContent).toBe("CMX GC24 Feb");
    expect([...first.querySelectorAll(".watch-limit")].map((limit) => limit.textContent)).toEqual(["H: 110", "L: 90"]);
  });

  it("shows no change while the feed is switched off; the compact row shows it all the same", () => {
    const row = new WatchRow(quote({ symbol: "SBIN", ch: -4.256, chp: -0.441 }));
    render(
      <>
        <BigScriptRow row={row} isLive={false} />
        <CompactScriptRow row={row} />
      </>,
    );
    expect(screen.getByText("0.00 (0.00%)").className).toContain("change-down");
    expect(screen.getByText("-4.26 (-0.44%)")).toBeTruthy();
  });
});

describe("the compact row", () => {
  it("draws big figures coloured against the previous tick, the low under the bid and the high under the ask", () => {
    const row = new WatchRow(quote({ symbol: "GOLD", bid: 24567.8, ask: 24568.2 }), quote({ symbol: "GOLD", bid: 24567.9, ask: 24568 }));
    const { container } = render(<CompactScriptRow row={row} />);
    const bid = priceOf(container, 0);
    expect([...bid.children].map((part) => part.textContent)).toEqual(["245", "67.", "80"]);
    expect(bid.className).toContain("trend-down");
    expect(priceOf(container, 1).className).toContain("trend-up");
    expect([...container.querySelectorAll(".watch-limit")].map((limit) => limit.textContent)).toEqual(["L: 90", "H: 110"]);
  });

  it.each([
    [7.5, { lead: "", big: "7.", decimals: "50" }],
    [123, { lead: "1", big: "23.", decimals: "00" }],
    [24567.8, { lead: "245", big: "67.", decimals: "80" }],
  ])("splits %d into a lead, a big part and the decimals", (price, parts) => {
    const value = quote({ bid: price }).bid;
    expect(modifyPriceStyle(value, value)).toEqual({ ...parts, trend: "same" });
  });
});

describe("the market-watch list under ticks", () => {
  it("paints the rows that ticked once a frame with their latest quote, redrawing no row and never the list", async () => {
    const { HomeController } = await import("./homeController");
    const { WatchList } = await import("./HomeScreen");
    const controller = new HomeController();
    const rows = ["A", "B", "C"].map((symbol) => new WatchRow(quote({ symbol }), quote({ symbol })));
    runInAction(() => controller.watchRows.replace(rows));
    render(<WatchList controller={controller} onRowTap={() => undefined} />);
    expect(Object.fromEntries(renders.rows)).toEqual({ A: 1, B: 1, C: 1 });
    const lists = renders.lists;
    const shown = (symbol: string) => {
      const row = document.querySelector<HTMLElement>(`[data-symbol=${symbol}]`)!;
      const bid = priceOf(row, 0);
      return [bid.textContent, bid.className, row.querySelector(".watch-row-change")!.textContent];
    };

    const tick = (row: WatchRow, fields: Record<string, unknown>) =>
      runInAction(() => {
        row.previous.set(row.quote.get());
        row.quote.set(quote({ symbol: row.symbol, ...fields }));
      });
    act(() => {
      tick(rows[1], { bid: 99 });
      tick(rows[1], { bid: 98, ch: -1.5, chp: -0.25 });
      tick(rows[2], { bid: 101 });
    });
    expect(shown("B")).toEqual(["100.5", "watch-price trend-same", "0.00 (0.00%)"]);
    act(() => platform.clock.advance(FRAME_MS));
    expect(shown("A")).toEqual(["100.5", "watch-price trend-same", "0.00 (0.00%)"]);
    expect(shown("B")).toEqual(["98", "watch-price trend-down", "-1.50 (-0.25%)"]);
    expect(shown("C")).toEqual(["101", "watch-price trend-up", "0.00 (0.00%)"]);
    expect(document.querySelector("[data-symbol=B]")!.className).toContain("watch-tint-down");
    expect(Object.fromEntries(renders.rows)).toEqual({ A: 1, B: 1, C: 1 });
    expect(renders.lists).toBe(lists);

    // A layout switch draws every row anew, with what the ticks left in it.
    act(() => runInAction(() => (runState.isDetailSciptOn = true)));
    expect(document.querySelectorAll(".watch-row-compact")).toHaveLength(3);
    expect(priceOf(document.querySelector<HTMLElement>("[data-symbol=B]")!, 0).getAttribute("aria-label")).toBe("98.00");
  }, 20_000); // its first imports load the market watch with the screens it opens

  it("paints a bounded number of rows a frame, longest waiting first, each with its latest quote", () => {
    const symbols = Array.from({ length: ROWS_PER_FRAME + 2 }, (_, index) => `S${index}`);
    const rows = symbols.map((symbol) => new WatchRow(quote({ symbol }), quote({ symbol })));
    render(<>{rows.map((row) => <BigScriptRow key={row.id} row={row} isLive />)}</>);
    const bids = () => symbols.map((symbol) => priceOf(document.querySelector<HTMLElement>(`[data-symbol=${symbol}]`)!, 0).textContent);
    const tick = (row: WatchRow, bid: number) =>
      runInAction(() => {
        row.previous.set(row.quote.get());
        row.quote.set(quote({ symbol: row.symbol, bid }));
      });

    act(() => rows.forEach((row, index) => tick(row, index)));
    act(() => platform.clock.advance(FRAME_MS));
    expect(bids()).toEqual([...symbols.slice(0, ROWS_PER_FRAME).map((_, index) => String(index)), "100.5", "100.5"]);

    // The last row ticks again while it waits, and the first ticks anew: the waiting rows go first.
    act(() => {
      tick(rows[ROWS_PER_FRAME + 1], 99);
      tick(rows[0], 42);
    });
    act(() => platform.clock.advance(FRAME_MS));
    expect(bids().slice(ROWS_PER_FRAME - 1)).toEqual([String(ROWS_PER_FRAME - 1), String(ROWS_PER_FRAME), "99"]);
    expect(bids()[0]).toBe("42");
  });

  it("leaves a row out of view unpainted until it comes into view, then paints its latest quote", () => {
    const watched = stubViewWatcher();
    try {
      const row = new WatchRow(quote({ symbol: "OFF" }), quote({ symbol: "OFF" }));
      const { container } = render(<BigScriptRow row={row} isLive />);
      const element = container.querySelector(".watch-row")!;
      const scroll = (isIntersecting: boolean) => act(() => watched.get(element)!([{ target: element, isIntersecting }]));
      const tick = (bid: number) =>
        act(() =>
          runInAction(() => {
            row.previous.set(row.quote.get());
            row.quote.set(quote({ symbol: "OFF", bid }));
          }),
        );

      scroll(false);
      tick(99);
      tick(98);
      act(() => platform.clock.advance(FRAME_MS));
      expect(priceOf(container, 0).textContent).toBe("100.5");
      scroll(true);
      act(() => platform.clock.advance(FRAME_MS));
      expect([priceOf(container, 0).textContent, priceOf(container, 0).className]).toEqual(["98", "watch-price trend-down"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
