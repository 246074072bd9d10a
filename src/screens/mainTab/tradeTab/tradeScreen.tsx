import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { shortFullDateTimeDefault } from "../../../constant/dateHelpers";
import { textStyle } from "../../../constant/TextStyles";
import { CustomDropdown } from "../../../customWidgets/CustomDropdown/CustomDropdown";
import { PeriodDateButtons, REPORT_PICKER_TEXTS, type PeriodPickerTexts } from "../../../customWidgets/lists";
import { sessionSettings } from "../../../service/sessionSettings";
import type { TradeData } from "../../../modelClass/TradeData";
import { routeStack } from "../../../platform/framework";
import { BaseView } from "../../BaseViewController/BaseView";
import { tradeController } from "./tradeController";
import {
  DetailSheetPanel, DetailTopView, openTradeListFilter, quantityFigure, RowLines, RowUserLine, SheetLine, TradeListPage,
} from "./tradeListViews";
import { numberText } from "../../../constant/idText";
import "./tradeTab.css";
import { isClientSignedIn } from "../../../constant/roles";

/** What the custom period's date pickers say; the first day they offer is 1 January 2020. */
const PERIOD_PICKER_TEXTS: PeriodPickerTexts = { ...REPORT_PICKER_TEXTS, toHelpText: "Select End Date" };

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
      {!isClientSignedIn() && <RowUserLine userName={trade.userName} />}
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

/** The period's date buttons, while the period is "Custom Period", then a gap for the roles with a user field. */
const CustomPeriodDates = observer(function CustomPeriodDates({ view }: { view: tradeScreen }) {
  return (
    <>
      {view.controller.period.isCustom && view.toAndFromDateBtnView()}
      {!isClientSignedIn() && <div className="trade-filter-gap-5" />}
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
    return <PeriodDateButtons period={this.controller.period} texts={PERIOD_PICKER_TEXTS} />;
  }

  /** The filter dialog; a reopened dialog shows the earlier choices. */
  filterPopupDialog(): void {
    const controller = this.controller;
    openTradeListFilter(controller, {
      userField: isClientSignedIn() ? null : this.userListDropDown(controller.selectedUser, { width: "100%" }),
      before: [
        <CustomDropdown
          items={controller.period.choices}
          controller={controller.period.dropDown}
          hint="Please select week of period"
          onChanged={(period) => controller.period.choose(period)}
        />,
        <CustomPeriodDates view={this} />,
      ],
      after: [
        <CustomDropdown
          items={sessionSettings.constantData?.tradeStatusFilter ?? []}
          controller={controller.statusDropDown}
          hint="Select Status"
          onChanged={(status) => controller.chooseStatus(status)}
        />,
      ],
    });
  }
}
