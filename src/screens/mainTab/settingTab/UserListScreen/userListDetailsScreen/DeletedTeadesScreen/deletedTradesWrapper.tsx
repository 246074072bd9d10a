/*
 * Supplies the controller type and the title to the shared trade record screen, which this page
 * extends.
 */
import { TradeRecordListScreen } from "../tradeRecordListView";
import { DeletedTradesController } from "./deletedTradesController";

export class DeletedTradesScreen extends TradeRecordListScreen<DeletedTradesController> {
  protected readonly controllerType = DeletedTradesController;
  protected readonly title = "Deleted Trades";
}
