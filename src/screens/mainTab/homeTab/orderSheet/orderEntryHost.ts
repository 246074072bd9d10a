import type { IObservableValue } from "mobx";
import type { LtpUpdateModel } from "../../../../modelClass/LtpUpdateModel";
import type { ScriptData } from "../../../../modelClass/ScriptData";
import type { SymbolData } from "../../../../modelClass/SymbolData";
import type { UserData } from "../../../../modelClass/UserData";
import type { PageContext } from "../../../../platform/routeStack";
import type { AllApiCallService } from "../../../../service/network/AllApiCallService";
import type { OrderForm } from "./OrderForm";

/**
 * What order entry and the pages around it (depth, information, chart) use of the market-watch
 * controller: the symbol last tapped with its live quote, the last-tick records, the redraw hooks the
 * price listener calls, and the order form.
 */
export interface OrderEntryHost {
  /** The live quote of the row last tapped; the price listener copies each tick of it in place. */
  readonly openQuote: IObservableValue<ScriptData>;
  /** The watch-list record of the row last tapped; none before a tap or for a row the tab no longer lists. */
  readonly openSymbol: SymbolData | null | undefined;
  /** One record per symbol: when its last price arrived. */
  readonly lastTickList: readonly LtpUpdateModel[];
  /** Redraws of the open depth and information pages, called after each tick of the open symbol. */
  readonly screenCallbacks: (() => void)[];
  /** The open order sheet's redraw, called after each tick of the open symbol; none while it is closed. */
  sheetRefresh: ((after: () => void) => void) | null | undefined;
  /** True while the chart page's web page loads; true before the first chart is opened. */
  readonly isChartLoading: IObservableValue<boolean>;
  readonly orderForm: OrderForm;
  readonly api: AllApiCallService;
  /** The page context the controller shows its toasts on. */
  readonly context: PageContext | undefined;
  /** The users matching a keyword (three characters or more), for the sheet's user picker. */
  getUserList(search: string): Promise<UserData[]>;
  /** Opens the add-alert pop-up for the open symbol. */
  showAddAlertPopup?(): void;
  /** Redraws every view bound to the controller. */
  update(): void;
}
