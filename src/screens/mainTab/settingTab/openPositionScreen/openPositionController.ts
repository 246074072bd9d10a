import { NetPositionBook } from "../../../../constant/netPositionBook";
import { PagedList, round2, subscribeSymbolsOf } from "../../../../customWidgets/lists";
import type { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import type { positionListData } from "../../../../modelClass/PositionModel";
import { platform } from "../../../../platform/platform";
import type { TimerHandle } from "../../../../platform/clock";
import { joinTickDispatchReading } from "../../../../service/network/tickDispatch";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The wait before the one load of the page. */
export const FIRST_LOAD_DELAY_MS = 100;

/** An amount to two decimals in its shortest form with at least one decimal: 100.5, 100.0, -3.25. */
export function shortDecimal(amount: number): string {
  const rounded = round2(amount) + 0;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The signed-in user's open positions valued live, under a panel with their total and the account's figures. */
export class OpenPositionController extends BaseController {
  /** The summary panel is drawn tall; drawn by `update()`. */
  isPanelExpanded = false;
  readonly book = new NetPositionBook();
  readonly positions = new PagedList<positionListData>({
    rule: "allAtOnce",
    fetch: () => this.api.positionListCall({ search: "" }),
    // The rows are whatever list the reply holds, whatever its status.
    accepts: () => true,
    onAnswer: () => {
      this.book.take(this.positions.rows);
      this.update();
    },
    afterPage: (rows) => subscribeSymbolsOf(rows, (row) => [row.symbolName]),
  });
  private firstLoad: TimerHandle | undefined;

  override onInit(): void {
    super.onInit();
    this.firstLoad = platform.clock.setTimeout(() => void this.getPositionList(), FIRST_LOAD_DELAY_MS);
    this.update();
  }

  override onClose(): void {
    this.firstLoad?.cancel();
    super.onClose();
  }

  get isBusy(): boolean {
    return this.positions.isFirstLoad;
  }

  getPositionList(): Promise<void> {
    return this.positions.reload();
  }

  togglePanel(): void {
    this.isPanelExpanded = !this.isPanelExpanded;
    this.update();
  }

  listenPositionScriptFromScoket(tick: GetScriptFromSocket): void {
    this.book.applyTick(tick);
  }
}

joinTickDispatchReading("openPositions", OpenPositionController, "listenPositionScriptFromScoket");
