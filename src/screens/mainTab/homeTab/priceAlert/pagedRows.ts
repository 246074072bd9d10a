import type { PagedMeta } from "../../../../modelClass/json";

/** A list reply as the paged lists read it. */
export interface PagedReply<T> {
  readonly meta: PagedMeta | null;
  readonly data: readonly T[];
}

/**
 * The rows of a list that appends page after page, with the page to ask for next, the page count of the
 * last reply and the two loading flags. One page loads at a time.
 */
export class PagedRows<T> {
  /** In the order received, pages appended. */
  readonly rows: T[] = [];
  /** The page to ask for next. */
  page = 1;
  /** The page count of the last reply that carried one. */
  totalPage = 0;
  /** While set the page shows only the progress indicator. */
  isFirstLoad = false;
  isPageLoading = false;

  /** @param redraw notifies the page of a change. */
  constructor(private readonly redraw: () => void) {}

  /** Whether the next-page action may ask for another page. */
  get hasNextPage(): boolean {
    return this.totalPage >= this.page;
  }

  /**
   * Asks `fetch` for the page named by the counter and appends its rows; returns at once while a page loads.
   * A reply's status plays no part. A call without a reply adds nothing but clears the flags, so that the
   * page leaves its progress indicator and a later scroll can ask again.
   */
  async loadPage(fetch: (page: number) => Promise<PagedReply<T> | null>): Promise<void> {
    if (this.isPageLoading) return;
    this.isPageLoading = true;
    this.redraw();
    const reply = await fetch(this.page);
    if (reply) this.rows.push(...reply.data);
    this.isFirstLoad = false;
    this.isPageLoading = false;
    const totalPage = reply?.meta?.totalPage;
    if (totalPage != null) {
      this.totalPage = totalPage.value;
      if (this.totalPage >= this.page) this.page += 1;
    }
    this.redraw();
  }

  /** Removes `row` wherever it stands now; false when it is no longer listed. */
  remove(row: T): boolean {
    const index = this.rows.indexOf(row);
    if (index < 0) return false;
    this.rows.splice(index, 1);
    return true;
  }
}
