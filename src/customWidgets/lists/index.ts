/**
 * The list and report kit: what every paged list, filter and report page is made of.
 *
 * A report page is its own columns, its own request and its own rule; everything else comes from here:
 *
 * 1. Rows: the controller owns a `PagedList` with the page's paging rule and its request, for example
 *      readonly report = new PagedList<Row>({
 *        rule: "allAtOnce",                                   // or "loadMoreAt80" / "scrollPast2.5", as the page's paging says
 *        fetch: (page) => this.api.someReportCall({ page, ...this.query() }),
 *        accepts: () => true,                                 // when the page shows a reply whatever its status
 *        onAnswer: () => this.computeTotals(),                // the page's own rule over `report.rows`
 *        afterPage: (rows) => subscribeSymbolsOf(rows, (row) => [row.symbolName]),  // pages that follow prices
 *      });
 *    `reload()` starts a query (onInit, "Search", "Reset", pull-to-refresh); `loadMore()` is the load-more
 *    action of the 80 % list view or of a 2.5 scroll listener (`isPastExtentOver2_5`). A reply to an older
 *    query is dropped, the busy flags clear whatever the reply, and "allAtOnce" asks for page 1 only.
 *    The list's rows, counters and flags are observable: the page's view redraws when it reads them, and
 *    the list never calls the page's `update()`. Figures the page keeps in plain fields (totals made in
 *    `onAnswer`) are the page's own to redraw.
 * 2. Filters: `ExchangeSymbolFilter` (exchange then symbol, "ALL" and no choice sent as empty texts),
 *    `UserFilter` (its `selected` box goes to the page's user search field), `PeriodChoice` (offered the texts
 *    of `CommonCustomDateSelection`, a week text's dates split at " to ", "Custom Period" from
 *    `PeriodDateButtons`, dates as "yyyy-MM-dd"). The page opens them with `reportFilterDialog`, passing
 *    `exchangeSymbolDropDowns(filter)`, `periodDropDown(period)` and its own controls. The filters are
 *    observable and take no redraw: the views that read a choice redraw when it changes.
 * 3. Table: `ReportTable` with the page's `ReportColumn`s (`textCell`, `amountCell` for two decimals and red
 *    negatives), `isFirstLoad` from the list and `placeholderRows` where the page shimmers while loading, and
 *    `ReportTotals` above it; `twoDecimals`, `round2`, `amountColor` and `indianUnits` for figures elsewhere.
 *    A page laid out as cards rather than a table uses `PagedStatusList` or `PlaceholderRows` directly;
 *    a long list draws only the rows in view with `WindowedList` (rows of one height, or measured as drawn;
 *    `PagedStatusList` and `ReportTable` window theirs the same way, and `WindowedRows` windows the rows of
 *    a scrolling area of the page's own, such as a `PullToRefresh`), and views
 *    that a sideways swipe moves between (tabs, months) sit in a `SwipeArea`. A page that
 *    picks one of a loaded list of users (or other named entries) uses `SearchablePicker`; a summary page of
 *    fixed figures is a `SummaryPage` with a picker, a `ButtonPair` and `SummaryFigures`.
 * 4. Drill-downs: the report's controller holds a `DrillDownStack`; each drill-down page `open`s itself
 *    when made (it leaves when its route closes), and the report's tick handler calls `handTick` first. A
 *    page that follows the ticks redraws through a `BatchedRedraw`, once for a whole batch of ticks.
 */
export { ExchangeSymbolFilter } from "./exchangeSymbolFilter";
export { exchangeSymbolDropDowns } from "./ExchangeSymbolDropDowns";
export { pickDate, type DatePickerOptions } from "./datePickerDialog";
export { horizontalDistance, startDrag, type HorizontalDrag } from "./horizontalDrag";
export { isLoadMoreDue, isPastExtentOver2_5, ListScrollController } from "./listScroll";
export { PagedList, type PageCounts, type PagedListOptions, type PagedReply, type PagingRule } from "./pagedList";
export { PagedStatusList } from "./PagedStatusList";
export { useLoadMoreOnScroll } from "./loadMoreOnScroll";
export { PlaceholderRows } from "./PlaceholderRows";
export { PeriodChoice } from "./periodChoice";
export { PeriodDateButtons, pickFromDate, pickToDate, REPORT_PICKER_TEXTS, type PeriodPickerTexts } from "./PeriodDateButtons";
export { PULL_DISTANCE, PullToRefresh } from "./PullToRefresh";
export { ReportPage } from "./ReportPage";
export { searchBar } from "./searchBar";
export { SwipeActionRow, type SwipeAction } from "./SwipeActionRow";
export { SWIPE_PX, SwipeArea } from "./SwipeArea";
export { amountColor, indianUnits, isShownNegative, NEGATIVE_RED, round2, twoDecimals } from "./amounts";
export { amountCell, ReportTable, ReportTotals, textCell, type ReportCell, type ReportColumn, type ReportTotal } from "./ReportTable";
export { DrillDownStack, type TickFollower } from "./drillDownStack";
export { periodDropDown, reportFilterDialog } from "./reportFilterDialog";
export { subscribeSymbolsOf } from "./symbolSubscription";
export { UserFilter } from "./userFilter";
export { itemsInView } from "./rowHeights";
export { WindowedList } from "./WindowedList";
export { WindowedRows } from "./WindowedRows";
export { matchingEntries, SearchablePicker } from "./SearchablePicker";
export { BatchedRedraw } from "./batchedRedraw";
export { paintColor, paintText, useLivePaint } from "./useLivePaint";
export { ButtonPair, SummaryFigures, SummaryPage } from "./SummaryFigures";
