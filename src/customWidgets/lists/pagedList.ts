import { action, computed, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { isSuccessStatus, type JsonNumber } from "../../modelClass/json";

/** The counts of a reply's meta that paging reads; a reply read in one piece may carry neither. */
export interface PageCounts {
  readonly totalPage?: JsonNumber | null;
  readonly totalCount?: JsonNumber | null;
}

/** A list reply as the paged lists read it. */
export interface PagedReply<T> {
  readonly meta: PageCounts | null;
  readonly data: readonly T[];
  readonly statusCode: JsonNumber | null;
}

/**
 * How a list asks for the pages after the first:
 * - "scrollPast2.5": a scroll listener asks once the list is scrolled past its maximum extent divided by 2.5;
 * - "loadMoreAt80": the paged list view runs the load-more action at 80 % of the extent;
 * - "allAtOnce": page 1 is asked with a very large limit, and no further page ever; the rows shown stay
 *   until the answer replaces them (with nothing, when there is no reply).
 * Both paging rules ask for the next page only while it is within the reply's page count and no page of
 * the list is out.
 */
export type PagingRule = "scrollPast2.5" | "loadMoreAt80" | "allAtOnce";

export interface PagedListOptions<T> {
  readonly rule: PagingRule;
  /** Asks the back office for `page` with the list's query as it stands now. */
  readonly fetch: (page: number) => Promise<PagedReply<T> | null>;
  /** Whether a reply's rows are taken; by default only a reply with status 200. */
  readonly accepts?: (reply: PagedReply<T>) => boolean;
  /** "allAtOnce" only: a reload without an accepted reply keeps the rows shown instead of emptying them. */
  readonly keepsRowsOnFailure?: boolean;
  /** How page 1 joins the rows pushed in while it was out; appended by default. */
  readonly takeFirstPage?: (rows: T[], incoming: readonly T[]) => void;
  /** Runs once the rows hold an answer, whatever it was, in the same action: figures made from the rows (totals) are made here. */
  readonly onAnswer?: () => void;
  /** Runs with the rows of each page taken, once they are in (for example to subscribe their symbols). */
  readonly afterPage?: (incoming: readonly T[]) => void;
}

/**
 * The rows of a paged list with its page counter and busy flags. Every reload starts a new query: a reply
 * to an older query (a page of the list before a filter changed, or an earlier reload) is dropped, so the
 * rows always belong to the last query. The busy flags clear whatever the reply, also when there is none,
 * so a failed page is asked for again by the next scroll.
 *
 * The rows, the counters and the busy flags are observable and change only in the list's actions: the
 * views that read them redraw by themselves, and the list redraws nothing by hand. The rows hold the
 * records as they are (a shallow observable array), so each record keeps its own observable fields.
 */
export class PagedList<T> {
  /** In display order, pages appended; the owner may insert, remove or replace rows. */
  rows: T[] = [];
  /** The page to ask for next. */
  page = 1;
  /** The page count of the last reply that carried one in this query. */
  totalPage = 0;
  totalCount = 0;
  /** Set while page 1 of a reload is out: the page shows only the progress indicator. */
  isFirstLoad = false;
  /** Set while any page is out. */
  isPageLoading = false;
  private query = 0;

  constructor(private readonly options: PagedListOptions<T>) {
    makeObservable<PagedList<T>, "settle" | "endLoading">(this, {
      rows: observableShallow,
      page: observable,
      totalPage: observable,
      totalCount: observable,
      isFirstLoad: observable,
      isPageLoading: observable,
      hasNextPage: computed,
      replaceRows: action,
      remove: action,
      settle: action,
      endLoading: action,
    });
  }

  /** Whether the rule lets a further page be asked for now. */
  get hasNextPage(): boolean {
    return this.options.rule !== "allAtOnce" && this.totalPage >= this.page && !this.isPageLoading;
  }

  /** Starts a new query: the rows empty and page 1 is asked for. */
  async reload(): Promise<void> {
    const query = this.startQuery();
    const reply = await this.ask(query, 1);
    if (reply !== undefined) this.finish(reply, true);
  }

  /** Asks for the next page when the rule allows one; otherwise does nothing. */
  async loadMore(): Promise<void> {
    if (!this.hasNextPage) return;
    const query = this.query;
    runInAction(() => {
      this.isPageLoading = true;
    });
    const reply = await this.ask(query, this.page);
    if (reply !== undefined) this.finish(reply, false);
  }

  /** Puts `rows` in place of the listed rows. */
  replaceRows(rows: T[]): void {
    this.rows = rows;
  }

  /** Removes `row` wherever it stands now; false when it is no longer listed. */
  remove(row: T): boolean {
    const index = this.rows.indexOf(row);
    if (index < 0) return false;
    this.rows.splice(index, 1);
    return true;
  }

  /** Empties the counters (and, but for "allAtOnce", the rows) and sets both busy flags; the query's number. */
  private readonly startQuery = action((): number => {
    if (this.options.rule !== "allAtOnce") this.rows = [];
    this.page = 1;
    this.totalPage = 0;
    this.totalCount = 0;
    this.isFirstLoad = true;
    this.isPageLoading = true;
    return ++this.query;
  });

  /** The reply of `page` (null for none), or undefined when a newer query has begun since it was asked. */
  private async ask(query: number, page: number): Promise<PagedReply<T> | null | undefined> {
    let reply: PagedReply<T> | null;
    try {
      reply = await this.options.fetch(page);
    } catch (error) {
      if (query === this.query) this.endLoading();
      throw error;
    }
    return query === this.query ? reply : undefined;
  }

  private endLoading(): void {
    this.isFirstLoad = false;
    this.isPageLoading = false;
  }

  private isAccepted(reply: PagedReply<T>): boolean {
    return this.options.accepts ? this.options.accepts(reply) : isSuccessStatus(reply.statusCode);
  }

  /** Takes the answer to the current query: the busy flags clear, and an accepted reply's rows and counts come in. */
  private settle(reply: PagedReply<T> | null, isFirstPage: boolean): readonly T[] | null {
    this.endLoading();
    const isAccepted = reply !== null && this.isAccepted(reply);
    if (isFirstPage && this.options.rule === "allAtOnce" && (!this.options.keepsRowsOnFailure || isAccepted)) this.rows = [];
    if (!isAccepted) {
      this.options.onAnswer?.();
      return null;
    }
    if (isFirstPage && this.options.takeFirstPage) this.options.takeFirstPage(this.rows, reply.data);
    else this.rows.push(...reply.data);
    const totalPage = reply.meta?.totalPage;
    const totalCount = reply.meta?.totalCount;
    if (totalPage != null) this.totalPage = totalPage.value;
    if (totalCount != null) this.totalCount = totalCount.value;
    if (this.totalPage >= this.page) this.page += 1;
    this.options.onAnswer?.();
    return reply.data;
  }

  /** Takes the answer, then hands the rows taken, if any, to `afterPage` outside the action. */
  private finish(reply: PagedReply<T> | null, isFirstPage: boolean): void {
    const incoming = this.settle(reply, isFirstPage);
    if (incoming !== null) this.options.afterPage?.(incoming);
  }
}
