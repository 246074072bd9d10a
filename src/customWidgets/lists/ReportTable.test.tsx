/*
 * Checks the report table and the totals panel through the roles, labels and inline colours they
 * render. The table cases go through its three bodies: rows, placeholders while loading, and the
 * empty view. Rerendering one table with other props shows that the choice follows the current
 * props alone.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { amountCell, ReportTable, ReportTotals, textCell, type ReportColumn } from "./ReportTable";

interface Row {
  user: string;
  net: number;
}

const columns: ReportColumn<Row>[] = [
  { title: "User", width: 100, cell: (row) => textCell(row.user) },
  { title: "Net", width: 80, cell: (row) => amountCell(row.net) },
];

/**
 * Written in the `rgb()` form because the tests compare it with the colour read back from the
 * element's style.
 */
const RED = "rgb(200, 0, 0)";

describe("ReportTable", () => {
  it("shows the titles in capitals over one row per record, amounts with two decimals and red only when negative", () => {
    const onTapRow = vi.fn();
    // -0.001 is negative but rounds to "0.00", so it must not be red: the colour has to agree with
    // the text shown.
    render(<ReportTable label="P&L" columns={columns} rows={[{ user: "ravi", net: -12.5 }, { user: "anu", net: -0.001 }]} isFirstLoad={false} onTapRow={onTapRow} />);
    const table = screen.getByRole("table", { name: "P&L" });
    expect(within(table).getAllByRole("columnheader").map((cell) => cell.textContent)).toEqual(["USER", "NET"]);
    // The header is a `row` too, so the first match is skipped.
    const [, first, second] = within(table).getAllByRole("row");
    expect(within(first).getByText("-12.50").style.color).toBe(RED);
    expect(within(second).getByText("0.00").style.color).not.toBe(RED);
    fireEvent.click(second);
    // The callback gets the record itself and its zero-based index, which does not count the
    // header.
    expect(onTapRow).toHaveBeenCalledWith({ user: "anu", net: -0.001 }, 1);
  });

  it("shows the placeholder rows while loading and the empty view without rows", () => {
    // A row is passed on purpose: while `isFirstLoad` is set, the placeholders win even over rows
    // that are already there.
    const { rerender } = render(<ReportTable label="P&L" columns={columns} rows={[{ user: "ravi", net: 1 }]} isFirstLoad placeholderRows={20} />);
    expect(within(screen.getByRole("list", { name: "Loading" })).getAllByRole("listitem")).toHaveLength(20);
    expect(screen.queryByText("ravi")).toBeNull();
    rerender(<ReportTable label="P&L" columns={columns} rows={[]} isFirstLoad={false} />);
    expect(screen.getByRole("img", { name: "No data" })).toBeTruthy();
    // Without `headerOnlyWithRows` the header stays above the empty view.
    expect(screen.getAllByRole("columnheader")).toHaveLength(2);
    // A table that heads only its rows shows the empty view alone, and its header again while loading.
    rerender(<ReportTable label="P&L" columns={columns} rows={[]} isFirstLoad={false} headerOnlyWithRows />);
    expect(screen.queryAllByRole("columnheader")).toEqual([]);
    rerender(<ReportTable label="P&L" columns={columns} rows={[]} isFirstLoad placeholderRows={2} headerOnlyWithRows />);
    expect(screen.getAllByRole("columnheader")).toHaveLength(2);
  });
});

describe("ReportTotals", () => {
  it("shows each figure with two decimals, red when negative, and a stand-in text in the value's colour", () => {
    // The second figure carries both an amount and a text: "0.00" replaces the wording, while the
    // colour still comes from -40.
    render(<ReportTotals totals={[{ label: "Our", amount: 1250 }, { label: "Net P/L", amount: -40, text: "0.00" }]} />);
    expect(screen.getByLabelText("Our").textContent).toBe("1250.00");
    const net = screen.getByLabelText("Net P/L");
    expect([net.textContent, net.style.color]).toEqual(["0.00", RED]);
  });
});
