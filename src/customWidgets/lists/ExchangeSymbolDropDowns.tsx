import type { ReactNode } from "react";
import { CustomDropdown } from "../CustomDropdown/CustomDropdown";
import type { ExchangeSymbolFilter } from "./exchangeSymbolFilter";

/** The exchange and symbol drop-downs of a filter dialog, in that order; the symbol list has a search box. */
export function exchangeSymbolDropDowns(filter: ExchangeSymbolFilter): ReactNode[] {
  return [
    <CustomDropdown
      items={filter.exchanges}
      controller={filter.exchangeDropDown}
      hint="Select Exchange"
      onChanged={(exchange) => filter.chooseExchange(exchange)}
    />,
    <CustomDropdown
      items={filter.symbols}
      controller={filter.symbolDropDown}
      hint="Select Script"
      isSearch
      onChanged={(symbol) => filter.chooseSymbol(symbol)}
    />,
  ];
}
