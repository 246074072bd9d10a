import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../constant/commonViews";
import { titleBox, valueBox, type CellWidth, type ValueBoxOptions } from "../../constant/reportCells";
import { textStyle } from "../../constant/TextStyles";
import { amountColor, twoDecimals } from "./amounts";
import type { ListScrollController } from "./listScroll";
import { PagedStatusList } from "./PagedStatusList";
import { PlaceholderRows } from "./PlaceholderRows";
import "./reportTable.css";

/** One cell of a report row: its text, colour and the value cell's options. */
export interface ReportCell {
  text: string;
  /** The palette's body text colour when not given. */
  color?: string;
  options?: ValueBoxOptions;
}

/** One column of a report table: its header and how a row fills its cell. */
export interface ReportColumn<Row> {
  title: string;
  width: CellWidth;
  cell: (row: Row, index: number) => ReportCell;
}

/** An amount cell: two decimals, red when negative, `otherwise` (the body text colour) when not; right-aligned. */
export function amountCell(amount: number, otherwise?: string, options: ValueBoxOptions = {}): ReportCell {
  return { text: twoDecimals(amount), color: amountColor(amount, otherwise ?? new AppColors().bodyTextColor), options: { isFromRightAlign: true, ...options } };
}

/** A text cell; an absent text shows as the empty text. */
export function textCell(text: string | null | undefined, options: ValueBoxOptions = {}): ReportCell {
  return { text: text ?? "", options };
}

interface ReportTableProps<Row> {
  label: string;
  columns: readonly ReportColumn<Row>[];
  rows: readonly Row[];
  /** While set, the progress indicator (or the placeholder rows) stands in place of the rows. */
  isFirstLoad: boolean;
  /** How many shimmering placeholder rows stand in place of the rows while loading; the progress indicator when none. */
  placeholderRows?: number;
  /** The 80 % rule's load-more action; none for a table that loads everything at once. */
  onLoadMore?: () => Promise<void>;
  rowKey?: (row: Row, index: number) => string | number;
  onTapRow?: (row: Row, index: number) => void;
  scroll?: ListScrollController;
  /** The header row only over rows: a loaded table without any shows the empty view alone. */
  headerOnlyWithRows?: boolean;
}

function ReportRow<Row>({ columns, row, index, onTap }: { columns: readonly ReportColumn<Row>[]; row: Row; index: number; onTap?: () => void }) {
  const colors = new AppColors();
  const cells = columns.map((column) => {
    const cell = column.cell(row, index);
    return <span key={column.title} className="report-table-cell">{valueBox(cell.text, cell.color ?? colors.bodyTextColor, column.width, cell.options)}</span>;
  });
  return (
    <div className="report-table-row" role="row" onClick={onTap} style={{ borderColor: colors.mutedGreyColor }}>
      {cells}
    </div>
  );
}

/**
 * A report table: a header row of the columns' titles over the rows, which scroll sideways together with
 * the header when wider than the page. The progress indicator shows during the first load and the empty
 * view when there are no rows; with `onLoadMore` the rows are a paged list view with its trailing row.
 */
export const ReportTable = observer(function ReportTable<Row>(props: ReportTableProps<Row>) {
  const { label, columns, rows, isFirstLoad, placeholderRows, onLoadMore, rowKey = (_row: Row, index: number) => index, onTapRow, scroll, headerOnlyWithRows } = props;
  const header = (
    <div className="report-table-row report-table-header" role="row">
      {columns.map((column) => (
        <span key={column.title} className="report-table-cell" role="columnheader">
          {titleBox(column.title, column.width)}
        </span>
      ))}
    </div>
  );
  let body: ReactNode;
  if (isFirstLoad) body = placeholderRows === undefined ? displayIndicator() : <PlaceholderRows count={placeholderRows} />;
  else if (rows.length === 0) body = dataNotFoundView();
  else {
    const renderItem = (index: number) => (
      <ReportRow columns={columns} row={rows[index]} index={index} onTap={onTapRow && (() => onTapRow(rows[index], index))} />
    );
    body = (
      <PagedStatusList
        label={`${label} rows`}
        itemCount={rows.length}
        itemKey={(index) => rowKey(rows[index], index)}
        renderItem={renderItem}
        onLoadMore={onLoadMore}
        scroll={scroll}
      />
    );
  }
  return (
    <div className="report-table" role="table" aria-label={label}>
      {headerOnlyWithRows && !isFirstLoad && rows.length === 0 ? null : header}
      <div className="report-table-body">{body}</div>
    </div>
  );
}) as <Row>(props: ReportTableProps<Row>) => ReactNode;

/** One figure of a totals panel. */
export interface ReportTotal {
  label: string;
  amount: number;
  /** The colour when the amount is not negative; the body text colour when not given. */
  color?: string;
  /** The text in place of the amount's two decimals (for example "0.00" while the price feed is off). */
  text?: string;
}

/** The totals panel over a report: each figure's label over its amount, two decimals, red when negative. */
export const ReportTotals = observer(function ReportTotals({ totals }: { totals: readonly ReportTotal[] }) {
  const colors = new AppColors();
  return (
    <div className="report-totals" style={{ backgroundColor: colors.contrastColor, borderColor: colors.mutedGreyColor }}>
      {totals.map((total) => (
        <div key={total.label} className="report-total">
          <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>{total.label}</span>
          <span aria-label={total.label} style={textStyle("Poppins-SemiBold", 16, amountColor(total.amount, total.color ?? colors.bodyTextColor))}>
            {total.text ?? twoDecimals(total.amount)}
          </span>
        </div>
      ))}
    </div>
  );
});
