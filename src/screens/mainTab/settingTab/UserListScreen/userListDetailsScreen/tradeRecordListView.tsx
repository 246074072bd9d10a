/*
 * Draws the table of a trade-record page from the paged list its controller holds. The framework
 * calls the builder, which wraps the content in the shared per-user frame; the content then picks
 * a spinner, a not-found notice or the scrolling rows from the state of that list. Scrolling asks
 * the controller for the next page. Header and rows share one column table, so widths agree, but
 * the order of a row's values must be kept in step by hand.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../../constant/dateHelpers";
import { titleBox, valueBox } from "../../../../../constant/reportCells";
import { AppNavigationBar } from "../../../../../customWidgets/appBars";
import type { JsonNumber } from "../../../../../modelClass/json";
import type { RejectLogData } from "../../../../../modelClass/RejectLogListModel";
import type { PageContext } from "../../../../../platform/routeStack";
import { BaseView } from "../../../../BaseViewController/BaseView";
import { PagedStatusList } from "../../../../../customWidgets/lists/PagedStatusList";
import { perUserPage } from "./perUserViews";
import type { TradeRecordListController } from "./tradeRecordListController";

/**
 * Header text and width in vw, in display order. The widths add up to 306, which fits the 310vw
 * strip; widen that strip when a new column needs more than the 4 left over.
 */
const COLUMNS: readonly [string, number][] = [
  ["Order D/T", 45], ["STATUS", 20], ["USERNAME", 25], ["SYMBOL", 35], ["TYPE", 20], ["QUANTITY", 22], ["PRICE", 22],
  ["COMMENT", 25], ["IP ADDRESS", 25], ["DEVICE ID", 25], ["DATE", 42],
];

/**
 * 25 shows as "25.00"; an absent number leaves the cell empty instead of showing zero.
 */
const twoDecimals = (value: JsonNumber | null): string => (value === null ? "" : value.value.toFixed(2));
const dateTime = (value: RejectLogData["createdAt"]): string => (value === null ? "" : shortFullDateTime(value));

/** The table of a trade-record page: 310 % of the screen wide, scrolling sideways, paged downwards. */
export abstract class TradeRecordListScreen<C extends TradeRecordListController> extends BaseView<C> {
  protected abstract readonly title: string;

  vBuilder(_context: PageContext): ReactNode {
    return perUserPage(<AppNavigationBar titleText={this.title} isCustomBack={false} />, this.mainContent(), this.title);
  }

  /**
   * The spinner stands alone during the first load. After that the header stays, even above the
   * not-found notice when no row came.
   */
  mainContent(): ReactNode {
    const c = this.controller;
    if (c.trades.isFirstLoad) return displayIndicator();
    return (
      <div className="per-user-table" style={{ overflowY: "hidden" }}>
        <div style={{ width: "310vw", display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          {this.listTitleContent()}
          {c.trades.rows.length === 0 ? (
            dataNotFoundView()
          ) : (
            <PagedStatusList
              label={this.title}
              itemCount={c.trades.rows.length}
              renderItem={(index) => this.rejectionLogContent(index)}
              onLoadMore={() => c.loadNextPage()}
            />
          )}
        </div>
      </div>
    );
  }

  listTitleContent(): ReactNode {
    return <div className="per-user-table-row" style={{ height: "3vh" }}>{COLUMNS.map(([title, width]) => <div key={title}>{titleBox(title, `${width}vw`)}</div>)}</div>;
  }

  /**
   * Values pair with the columns by position. "Order D/T" takes the update time and "DATE" the
   * creation time. A value beyond the last column would throw at the width look-up, so add its
   * column too.
   */
  rejectionLogContent(index: number): ReactNode {
    const row = this.controller.trades.rows[index];
    const color = new AppColors().bodyTextColor;
    const values = [
      dateTime(row.updatedAt), row.status ?? "", row.userName ?? "", row.symbolTitle ?? "", row.tradeTypeValue ?? "",
      twoDecimals(row.totalQuantity), twoDecimals(row.price), row.comment ?? "", row.ipAddress ?? "", row.deviceId ?? "",
      dateTime(row.createdAt),
    ];
    return (
      <div className="per-user-table-row" onClick={() => this.controller.update()}>
        {values.map((value, column) => (
          <div key={column}>{valueBox(value, color, `${COLUMNS[column][1]}vw`)}</div>
        ))}
      </div>
    );
  }
}
