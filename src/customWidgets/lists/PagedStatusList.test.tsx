import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedStatusList } from "./PagedStatusList";

/** jsdom lays nothing out: each list is given a view of `viewHeight` and rows of 30 px. */
let viewHeight = 600;
const rowHeight = 30;

describe("PagedStatusList going on to the next page by itself", () => {
  beforeEach(() => {
    viewHeight = 600;
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.classList.contains("paged-status-list") ? viewHeight : 0;
    });
    // The list draws only some rows and keeps room for the others above and below them.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains("paged-status-list")) return 0;
      const items = this.querySelector("ul")!;
      const room = (parseFloat(items.style.paddingTop) || 0) + (parseFloat(items.style.paddingBottom) || 0);
      return room + this.querySelectorAll("li").length * rowHeight;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const list = (itemCount: number, onLoadMore: () => Promise<void>) => (
    <PagedStatusList label="Rows" itemCount={itemCount} renderItem={(index) => `row ${index}`} onLoadMore={onLoadMore} />
  );

  it("asks for the next page while its rows do not fill it, once for each count of rows", async () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    const { rerender } = render(list(10, onLoadMore));
    await act(() => Promise.resolve());
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // A run that added no rows (the last page, or a failed one) is not repeated.
    rerender(list(10, onLoadMore));
    await act(() => Promise.resolve());
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    rerender(list(19, onLoadMore));
    await act(() => Promise.resolve());
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // 30 rows of 30 px overflow the 600 px view: from here the scroll rule asks.
    rerender(list(30, onLoadMore));
    await act(() => Promise.resolve());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("waits for a run to end before it asks again, and asks nothing while the list is hidden", async () => {
    let finish = () => {};
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = render(list(5, onLoadMore));
    rerender(list(8, onLoadMore));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("region", { name: "Rows" }).querySelector('[data-status="loading"]')).not.toBeNull();
    await act(async () => finish());
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    viewHeight = 0;
    const hidden = vi.fn(() => Promise.resolve());
    render(<PagedStatusList label="Hidden" itemCount={3} renderItem={(index) => `row ${index}`} onLoadMore={hidden} />);
    await act(() => Promise.resolve());
    expect(hidden).not.toHaveBeenCalled();
  });
});
