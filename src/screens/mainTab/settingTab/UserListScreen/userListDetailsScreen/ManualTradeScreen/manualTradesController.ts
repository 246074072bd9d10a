import { TradeRecordListController, type TradeRecordListCall } from "../tradeRecordListController";

/** The trades booked by hand, as "manually-trade/list" lists them. */
export class ManualTradesController extends TradeRecordListController {
  protected readonly listCall: TradeRecordListCall = (api, page) =>
    api.getManualTradesListByStatusCall({ exchangeId: "", page, symbolId: "", userId: null });
}
