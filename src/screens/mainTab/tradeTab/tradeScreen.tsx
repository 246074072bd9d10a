import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { shortDateForBackend, shortFullDateTimeDefault } from "../../../constant/dateHelpers";
import { textStyle } from "../../../constant/TextStyles";
import { CUSTOM_PERIOD } from "../../../customWidgets/CommonCustomDateSelection";
import { CustomDropdown } from "../../../customWidgets/CustomDropdown/CustomDropdown";
import { globals } from "../../../main/globals";
import type { TradeData } from "../../../modelClass/TradeData";
import { routeStack } from "../../../platform/framework";
import { platform } from "../../../platform/platform";
import { BaseView } from "../../BaseViewController/BaseView";
import { pickDate } from "./datePickerDialog";
import { tradeController } from "./tradeController";
import {
  DetailSheetPanel, DetailTopView, isClient, numberText, openTradeListFilter, quantityFigure, RowLines, RowUserLine, SheetLine, TradeListPage,
} from "./tradeListViews";
import "./tradeTab.css";

/** The first day the date pickers offer. */
const FIRST_PICKABLE_DATE = "2020-01-01";

/** A date-time as the record holds it, "dd/MM/yy hh:mm:ss a", or the empty text. */
function recordTime(value: TradeData["executionDateTime"]): string {
  return value === null ? "" : shortFullDateTimeDefault(value);
}

const ExecutedTradeRow = observer(function ExecutedTradeRow({ trade, view }: { trade: TradeData; view: tradeScreen }) {
  const colors = new AppColors();
  const second = `${quantityFigure(trade)} ${(trade.tradeTypeValue ?? "").toUpperCase()} ${trade.productTypeValue ?? ""}`;
  return (
    <div
      className="trade-row"
      role="listitem"
      style={{ borderColor: colors.lineColor }}
      onClick={() => view.openDetail(trade)}
    >
      <RowLines
        trade={trade}
        second={second}
        right={<span style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>{recordTime(trade.executionDateTime)}</span>}
      />
      {!isClient() && <RowUserLine userName={trade.userName} />}
    </div>
  );
});

const TradeDetailSheet = observer(function TradeDetailSheet({ trade }: { trade: TradeData }) {
  const lines: [string, string][] = [
    ["Username", trade.userName ?? ""],
    ["Order Time", recordTime(trade.createdAt)],
    ["Symbol", trade.symbolTitle ?? ""],
    ["Order Type", trade.productTypeValue ?? ""],
    ["Quantity", numberText(trade.quantity)],
    ["Price", numberText(trade.price)],
    ["Brk", trade.brokerageAmount === null ? "" : trade.brokerageAmount.value.toFixed(2)],
    ["Device Type", trade.orderMethod ?? ""],
    ["Ipaddress", trade.ipAddress ?? ""],
    ["Device Id", trade.deviceId ?? ""],
  ];
  return (
    <DetailSheetPanel heightPercent={68} label="Trade details">
      <DetailTopView trade={trade} />
      {lines.map(([label, value], index) => (
        <SheetLine key={label} label={label} value={value} index={index + 1} />
      ))}
    </DetailSheetPanel>
  );
});

const DateButtons = observer(function DateButtons({ view }: { view: tradeScreen }) {
  const controller = view.controller;
  const colors = new AppColors();
  const from = controller.fromDate.get();
  const to = controller.toDate.get();
  const style = { ...textStyle("Poppins-Medium", 12, colors.darkGreyColor), borderColor: colors.lineColor };
  return (
    <div className="trade-date-buttons">
      <button type="button" className="trade-date-button" style={style} onClick={() => void view.selectFromDate()}>
        {from === "" ? "From Date" : from}
      </button>
      <button type="button" className="trade-date-button" style={style} onClick={() => void view.selectToDate(from)}>
        {to === "" ? "To Date" : to}
      </button>
    </div>
  );
});

/** The period's date buttons, while the period is "Custom Period", then a gap for the roles with a user field. */
const CustomPeriodDates = observer(function CustomPeriodDates({ view }: { view: tradeScreen }) {
  const isCustom = view.controller.selectedPeriod.get() === CUSTOM_PERIOD;
  return (
    <>
      {isCustom && view.toAndFromDateBtnView()}
      {!isClient() && <div className="trade-filter-gap-5" />}
    </>
  );
});

/**
 * The "Success" page: the executed trades of `tradeController`, with the search bar when it is switched
 * on, the detail sheet of a tapped trade, and the list's filter dialog.
 */
export class tradeScreen extends BaseView<tradeController> {
  protected readonly controllerType = tradeController;

  vBuilder(): ReactNode {
    return (
      <TradeListPage controller={this.controller} renderRow={(trade) => this.listContentView(trade)}>
        <div className="trade-gap-10" />
      </TradeListPage>
    );
  }

  /** One row; a tap opens its detail sheet. */
  listContentView(trade: TradeData): ReactNode {
    return <ExecutedTradeRow trade={trade} view={this} />;
  }

  openDetail(trade: TradeData): void {
    this.controller.selectedTrade = trade;
    this.tradeDetailBottomSheet();
  }

  /** The selected trade's details; the system back leaves the sheet open, a tap above it closes it. */
  tradeDetailBottomSheet(): void {
    const trade = this.controller.selectedTrade;
    if (trade === null) return;
    routeStack.openOverlay("sheet", { build: () => <TradeDetailSheet trade={trade} /> }, {
      barrierDismissible: true,
      onSystemBack: () => false,
    });
  }

  detailTopView(trade: TradeData): ReactNode {
    return <DetailTopView trade={trade} />;
  }

  toAndFromDateBtnView(): ReactNode {
    return <DateButtons view={this} />;
  }

  /** Picks the from date, then at once the to date from it. */
  async selectFromDate(): Promise<void> {
    const today = shortDateForBackend(platform.clock.now());
    const date = await pickDate({
      firstDate: FIRST_PICKABLE_DATE,
      lastDate: today,
      initialDate: today,
      helpText: "Select From Date",
      cancelText: "Cancel",
      confirmText: "Select To Date",
    });
    if (date === null) return;
    this.controller.setFromDate(date);
    await this.selectToDate(date);
  }

  /** Picks the to date, from `fromDate` to today; nothing while no from date is chosen. */
  async selectToDate(fromDate: string): Promise<void> {
    if (fromDate === "") return;
    const date = await pickDate({
      firstDate: fromDate,
      lastDate: shortDateForBackend(platform.clock.now()),
      initialDate: fromDate,
      helpText: "Select End Date",
      cancelText: "Cancel",
      confirmText: "OK",
    });
    if (date !== null) this.controller.setToDate(date);
  }

  /** The filter dialog; a reopened dialog shows the earlier choices. */
  filterPopupDialog(): void {
    const controller = this.controller;
    openTradeListFilter(controller, {
      userField: isClient() ? null : this.userListDropDown(controller.selectedUser, { width: "100%" }),
      before: [
        <CustomDropdown
          items={controller.periodList}
          controller={controller.periodDropDown}
          hint="Please select week of period"
          onChanged={(period) => controller.choosePeriod(period)}
        />,
        <CustomPeriodDates view={this} />,
      ],
      after: [
        <CustomDropdown
          items={globals.constantData?.tradeStatusFilter ?? []}
          controller={controller.statusDropDown}
          hint="Select Status"
          onChanged={(status) => controller.chooseStatus(status)}
        />,
      ],
    });
  }
}
