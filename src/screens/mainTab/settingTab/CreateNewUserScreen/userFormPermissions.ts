import { ExchangeAllowforMaster } from "../../../../modelClass/CreateUserModel";
import { ExchangeAllow } from "../../../../modelClass/ExchangeAllow";
import type { ExchangeData } from "../../../../modelClass/ExchangeData";
import { chosenGroupIds } from "./userFormChoices";

export interface GatheredPermissions {
  exchangeAllowList: ExchangeAllow[];
  exchangeAllowForMasterList: ExchangeAllowforMaster[];
  highLowExchangeIds: string[];
}

/**
 * The exchange permissions and high-low ids of a submit, gathered afresh from the ticks: each ticked
 * exchange once, with its chosen groups once each, so a second submit sends the same as the first.
 */
export function exchangePermissions(exchanges: readonly ExchangeData[], forMaster: boolean): GatheredPermissions {
  const gathered: GatheredPermissions = { exchangeAllowList: [], exchangeAllowForMasterList: [], highLowExchangeIds: [] };
  for (const exchange of exchanges) {
    exchange.selectedGroupIds = chosenGroupIds(exchange);
    if (!exchange.isExchangeSelected) continue;
    if (forMaster) {
      gathered.exchangeAllowForMasterList.push(new ExchangeAllowforMaster(exchange.exchangeId, [...exchange.selectedGroupIds]));
    } else {
      gathered.exchangeAllowList.push(
        new ExchangeAllow({
          exchangeId: exchange.exchangeId,
          isTurnoverWise: exchange.isTurnOverSelected === true,
          isSymbolWise: exchange.isSymbolSelected === true,
          groupId: [...exchange.selectedGroupIds],
        }),
      );
    }
  }
  for (const exchange of exchanges) {
    if (exchange.isHighLowTradeSelected === true) gathered.highLowExchangeIds.push(exchange.exchangeId?.toString() ?? "");
  }
  return gathered;
}
