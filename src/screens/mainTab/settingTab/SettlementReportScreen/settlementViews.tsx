/*
 * Draws the parts that make up a settlements page: the top bar, the filter pop-up and the body
 * with its Profit and Loss tabs. All the data comes from the SettlementPeriodReport passed in, and
 * the components keep no state of their own. SettlementBody reads the busy state and the selected
 * tab and gives the report to a single SettlementTab, which picks the matching rows and sums. User
 * actions go back through the report: chooseTab for a tap or swipe, getSettelementList for a
 * search, and argumentsOf for opening a row's page.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppImage } from "../../../../constant/appImages";
import { displayIndicator } from "../../../../constant/commonViews";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import {
  periodDropDown, PeriodDateButtons, reportFilterDialog, SwipeArea, twoDecimals, WindowedList, REPORT_PICKER_TEXTS,
} from "../../../../customWidgets/lists";
import type { Profit } from "../../../../modelClass/settelementListModelClass";
import { routeStack } from "../../../../platform/framework";
import { routes } from "../../../../navigation/routeNames";
import { LoadKind, type SettlementPeriodReport } from "./settlementPeriodReport";
import "./settlementReport.css";

/**
 * Both colours must stay in the six-digit form, because the tab buttons append two more digits to
 * them for the opacity. A colour name or a three-digit form would give an invalid background
 * there.
 */
const BLUE = "#005DFE";
const RED = "#C80000";
/** The height of one row (a name of up to two lines over P & L), which the windowed list lays its rows out by. */
const ROW_HEIGHT = 76;

/** Opens the per-user settlement page of a row; the route may sit on top of itself. */
function openUserPage(report: SettlementPeriodReport, row: Profit): void {
  // Null means the row has no page to open. SettlementTab makes the same test to decide whether a
  // row can be tapped, and the arguments are worked out afresh here, at the moment of the tap.
  const args = report.argumentsOf(row);
  if (args !== null) void routeStack.toNamed(routes.settlementPopUpScreen, args);
}

/** The filter pop-up: the period drop-down and, for "Custom Period", the two date buttons. */
export function openSettlementFilter(report: SettlementPeriodReport, placeholders: { from: string; to: string }, onReset: () => void): void {
  // Reading isCustom inside an observer of its own lets the date buttons come and go while the
  // dialog is open, without building the dialog again. The component is created once per opening,
  // so its identity holds for as long as that dialog does.
  const DateButtons = observer(function DateButtons() {
    return report.period.isCustom ? <PeriodDateButtons period={report.period} texts={REPORT_PICKER_TEXTS} placeholders={placeholders} /> : null;
  });
  reportFilterDialog({
    controls: [<div key="period">{periodDropDown(report.period)}</div>, <DateButtons key="dates" />],
    onSearch: () => void report.getSettelementList(LoadKind.Search),
    onReset,
  });
}

/**
 * Missing values still give a full row: an absent name is drawn as empty text and absent amounts
 * as 0. Brokerage is shown by size alone, so -12.5 appears without its minus, while P & L and the
 * total keep their sign. Without onTap the row has neither a click action nor a pointer cursor.
 */
function SettlementRow({ row, onTap }: { row: Profit; onTap?: () => void }) {
  const colors = new AppColors();
  const figure = (amount: number) => twoDecimals(amount);
  return (
    <div className="settlement-row settlement-list-row" role="row" onClick={onTap} style={{ borderColor: colors.mutedGreyColor, cursor: onTap ? "pointer" : undefined }}>
      <div className="settlement-cell-left" role="cell">
        <div className="settlement-name" style={textStyle("Poppins-Medium", 13, colors.bodyTextColor)}>{row.displayName ?? ""}</div>
        <div style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>{figure(row.profitLoss?.value ?? 0)}</div>
      </div>
      <div className="settlement-cell-centre" role="cell" style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>
        {figure(Math.abs(row.brokerageTotal?.value ?? 0))}
      </div>
      <div className="settlement-cell-right" role="cell" style={textStyle("Poppins-SemiBold", 13, colors.bodyTextColor)}>
        {figure(row.total?.value ?? 0)}
      </div>
    </div>
  );
}

/**
 * Serves both sides, with isLoss choosing the rows, the sums, the colour and the labels together,
 * so a change to the layout reaches both tabs.
 */
const SettlementTab = observer(function SettlementTab({ report, isLoss }: { report: SettlementPeriodReport; isLoss: boolean }) {
  const colors = new AppColors();
  const data = report.settlementData.get();
  const rows = isLoss ? report.lossList : report.profitList;
  const color = isLoss ? RED : BLUE;
  // The order must follow the header's columns, P & L, BRK and TOTAL, because the footer picks the
  // sums by position 0, 1 and 2. They are taken from the report's data and not added up from the
  // rows.
  const sums = isLoss ? [data.lossPLSum, data.lossBrokerageSum, data.lossTotalSum] : [data.profitPLSum, data.profitBrokerageSum, data.profitTotalSum];
  const header = textStyle("Poppins-SemiBold", 12, colors.bodyTextColor);
  return (
    <div className="settlement-tab" role="tabpanel" aria-label={isLoss ? "Loss" : "Profit"}>
      <div className="settlement-row settlement-header" role="row" style={{ borderColor: colors.mutedGreyColor }}>
        <div className="settlement-cell-left" style={header}>P & L</div>
        <div className="settlement-cell-centre" style={header}>BRK</div>
        <div className="settlement-cell-right" style={header}>TOTAL</div>
      </div>
      <div className="settlement-rows" role="table" aria-label={isLoss ? "Loss rows" : "Profit rows"}>
        <WindowedList
          label={isLoss ? "Loss list" : "Profit list"}
          itemCount={rows.length}
          itemHeight={ROW_HEIGHT}
          renderItem={(index) => {
            const row = rows[index];
            // Leaving onTap undefined for a row without arguments is what makes SettlementRow draw
            // it as not tappable.
            return <SettlementRow row={row} onTap={report.argumentsOf(row) === null ? undefined : () => openUserPage(report, row)} />;
          }}
        />
      </div>
      <div className="settlement-totals" aria-label={isLoss ? "Net Loss" : "Net Profit"}>
        <div style={textStyle("Poppins-SemiBold", 13, color)}>{isLoss ? "Net Loss" : "Net Profit"}</div>
        <div className="settlement-row" style={{ borderColor: "transparent" }}>
          <div className="settlement-cell-left" style={textStyle("Poppins-SemiBold", 13, color)}>{twoDecimals(sums[0])}</div>
          <div className="settlement-cell-centre" style={textStyle("Poppins-SemiBold", 13, color)}>{twoDecimals(sums[1])}</div>
          <div className="settlement-cell-right" style={textStyle("Poppins-SemiBold", 13, color)}>{twoDecimals(sums[2])}</div>
        </div>
      </div>
    </div>
  );
});

/**
 * The body of a settlements page: progress while any load runs, else the "Profit" and "Loss" tabs, which a
 * tap on the tab bar or a sideways swipe across the tab view chooses; only the rows in view are drawn.
 */
export const SettlementBody = observer(function SettlementBody({ report, heading }: { report: SettlementPeriodReport; heading?: string }) {
  // While busy the tabs are not mounted at all, so the list is built anew once the load ends. Any
  // hook added to this component has to go above this return, or the number of hooks would differ
  // between renders.
  if (report.isBusy()) return <div className="settlement-body">{displayIndicator()}</div>;
  const colors = new AppColors();
  // 0 stands for Profit and 1 for Loss, in the tab buttons, the swipe and isLoss alike.
  const selected = report.selectedTab.get();
  // A plain helper that returns an element, called during the body's own render. Appending 66 to
  // the colour gives 102 of 255, or 40 % opacity, so #005DFE becomes #005DFE66. The bottom border
  // is coloured for the selected tab and transparent for the other, which keeps the border's space
  // the same for both.
  const tab = (index: number, title: string, color: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected === index}
      className="settlement-tab-button"
      onClick={() => report.chooseTab(index)}
      style={{ ...textStyle("Poppins-SemiBold", 14, color), backgroundColor: `${color}66`, borderBottomColor: selected === index ? (selected === 1 ? RED : BLUE) : "transparent" }}
    >
      {title}
    </button>
  );
  // A swipe names its tab outright instead of stepping: 1 selects Loss and any other value Profit,
  // so repeating a swipe at either end changes nothing. The same SettlementTab element serves both
  // choices, so switching changes its props and does not mount it again.
  return (
    <div className="settlement-body">
      <div className="settlement-divider" style={{ backgroundColor: colors.mutedGreyColor }} />
      {heading === undefined ? null : <div className="settlement-heading" style={textStyle("Poppins-SemiBold", 15, colors.bodyTextColor)}>{heading}</div>}
      <div className="settlement-tabs" role="tablist">
        {tab(0, "Profit", BLUE)}
        {tab(1, "Loss", RED)}
      </div>
      <SwipeArea className="settlement-swipe" onSwipe={(by) => report.chooseTab(by === 1 ? 1 : 0)}>
        <SettlementTab report={report} isLoss={selected === 1} />
      </SwipeArea>
    </div>
  );
});

/** The top bar of a settlements page, with the filter action. */
export function settlementBar(onFilter: () => void): ReactNode {
  const colors = new AppColors();
  return (
    <AppNavigationBar
      titleText="Settlements Report"
      isCustomBack={false}
      isRightAction
      rightIcon={<AppImage name="filter" size={20} tint={colors.bodyTextColor} label="Filter" />}
      onRightClick={onFilter}
    />
  );
}
