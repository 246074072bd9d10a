import { TradeRecordListController, type TradeRecordListCall } from "../tradeRecordListController";

/** The deleted trades, as "reject-trade/list" lists them with the status "deleted". */
export class DeletedTradesController extends TradeRecordListController {
  protected readonly listCall: TradeRecordListCall = (api, page) =>
    api.getTradesListByStatusCall({ exchangeId: "", page, symbolId: "", userId: null });
}
