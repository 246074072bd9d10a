/*
 * Draws the bulk-trade alerts that the controller holds as one report table, one row per alert.
 * The screen keeps no state of its own: each build reads the rows and the first-load flag from the
 * controller, and a tap on a row only calls the controller's update.
 */
import type { ReactNode } from "react";
import { dataNotFoundView } from "../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../constant/dateHelpers";
import { ReportPage, ReportTable, textCell, type ReportColumn } from "../../../../customWidgets/lists";
import type { BulkTradeData } from "../../../../modelClass/bulkTradeModelClass";
import type { JsonNumber } from "../../../../modelClass/json";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { BulkTradeController } from "./bulkTradeController";

/**
 * A null quantity is passed on as undefined, so the cell never reads "null".
 */
const quantity = (value: JsonNumber | null) => textCell(value?.toString(), { isFromRightAlign: true });

/**
 * The widths add up to 159vw, so the columns together are wider than the viewport. A null end date
 * becomes an empty text here, since the date formatter is called only with a real date.
 */
const COLUMNS: readonly ReportColumn<BulkTradeData>[] = [
  { title: "exch", width: "18vw", cell: (row) => textCell(row.exchangeName) },
  { title: "Symbol", width: "35vw", cell: (row) => textCell(row.symbolTitle) },
  { title: "Buy T. Qty", width: "22vw", cell: (row) => quantity(row.buyTotalQuantity) },
  { title: "Sell T. Qty", width: "22vw", cell: (row) => quantity(row.sellTotalQuantity) },
  { title: "T. Qty", width: "20vw", cell: (row) => quantity(row.totalQuantity) },
  { title: "Date & Time", width: "42vw", cell: (row) => textCell(row.endDate === null ? "" : shortFullDateTime(row.endDate)) },
];

/** The bulk-trade alerts: per burst of fills its exchange, symbol, quantities and its last fill's time. */
export class BulkTradeScreen extends BaseView<BulkTradeController> {
  protected readonly controllerType = BulkTradeController;

  vBuilder(_context: PageContext): ReactNode {
    return <ReportPage title="Bulk Trades">{this.mainContent()}</ReportPage>;
  }

  mainContent(): ReactNode {
    const alerts = this.controller.alerts;
    // Rows are empty during the first load too, so the flag has to be tested first; without it the
    // "not found" view would replace the table's placeholder rows while the reply is still on its
    // way.
    if (!alerts.isFirstLoad && alerts.rows.length === 0) return dataNotFoundView();
    return (
      <ReportTable
        label="Bulk Trades"
        columns={COLUMNS}
        rows={alerts.rows}
        isFirstLoad={alerts.isFirstLoad}
        placeholderRows={50}
        onTapRow={() => this.controller.update()}
      />
    );
  }
}
