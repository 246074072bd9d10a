/*
 * Joins the shared trade list page to the controller that fetches manually booked trades.
 */
import { TradeRecordListScreen } from "../tradeRecordListView";
import { ManualTradesController } from "./manualTradesController";

export class ManualTradesScreen extends TradeRecordListScreen<ManualTradesController> {
  protected readonly controllerType = ManualTradesController;
  protected readonly title = "Manual Trades";
}
