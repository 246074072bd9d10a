/*
 * Renders the settlements body over a report loaded from a stub service and checks what a user
 * sees: which rows of a long list are drawn, and how swipes change the tab. The load is awaited
 * before rendering, so the lists are already filled at the first draw.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../../modelClass/json";
import { SettlementListModel } from "../../../../modelClass/settelementListModelClass";
import type { AllApiCallService } from "../../../../service/network/AllApiCallService";
import { SettlementPeriodReport } from "./settlementPeriodReport";
import { SettlementBody } from "./settlementViews";

/**
 * Ids count from 1 but names from 0, so 300 rows run from p0 to p299; at 10 each their profit adds
 * up to 3000.
 */
const rows = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => ({ userId: index + 1, displayName: `${prefix}${index}`, profitLoss: 10, brokerageTotal: -1, total: 9 }));

async function shownReport(): Promise<SettlementPeriodReport> {
  const reply = SettlementListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, data: { profit: rows(300, "p"), loss: rows(2, "l") } })));
  // The stub has just the one call the report makes, hence the cast.
  const api = { settelementListCall: async () => reply } as unknown as AllApiCallService;
  const report = new SettlementPeriodReport(api, () => null, () => {});
  await report.getSettelementList();
  render(<SettlementBody report={report} />);
  return report;
}

const shownNames = (panel: HTMLElement) => within(panel).getAllByRole("row").map((row) => row.textContent ?? "");

describe("settlements tabs", () => {
  it("draws only the rows in view of a long list, and the later ones once scrolled to", async () => {
    await shownReport();
    const panel = screen.getByRole("tabpanel", { name: "Profit" });
    const drawn = shownNames(within(panel).getByRole("table", { name: "Profit rows" }));
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]).toContain("p0");
    const list = within(panel).getByRole("region", { name: "Profit list" });
    // Scrolls to 19000 px, which is 76 px for each of the 250 rows above p250.
    fireEvent.scroll(list, { target: { scrollTop: 76 * 250 } });
    expect(shownNames(within(panel).getByRole("table", { name: "Profit rows" })).some((text) => text.startsWith("p250"))).toBe(true);
    // The sums stay those of every row, drawn or not.
    expect(within(panel).getByLabelText("Net Profit").textContent).toContain("3000.00");
  });

  it("moves to Loss on a swipe to the left and back to Profit on one to the right; a short drag moves nothing", async () => {
    const report = await shownReport();
    // The panel is looked up anew for each swipe, since the tab may have changed. The 5 px of
    // vertical drift must not stop a swipe from counting.
    const swipe = (fromX: number, toX: number) => {
      const panel = screen.getByRole("tabpanel");
      fireEvent.pointerDown(panel, { pointerId: 1, clientX: fromX, clientY: 200 });
      fireEvent.pointerUp(panel, { pointerId: 1, clientX: toX, clientY: 205 });
    };
    swipe(300, 100);
    expect(report.selectedTab.get()).toBe(1);
    expect(screen.getByRole("tab", { name: "Loss" }).getAttribute("aria-selected")).toBe("true");
    expect(shownNames(screen.getByRole("table", { name: "Loss rows" }))).toHaveLength(2);
    // Only 30 px to the right: if it counted, it would lead back to Profit, so tab 1 shows it was
    // ignored.
    swipe(100, 130);
    expect(report.selectedTab.get()).toBe(1);
    swipe(100, 300);
    expect(screen.getByRole("tab", { name: "Profit" }).getAttribute("aria-selected")).toBe("true");
  });
});
