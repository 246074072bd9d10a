import { action, computed, makeObservable, observable, runInAction, type IObservableArray, type IObservableValue } from "mobx";
import { idText } from "../../constant/idText";
import { ExchangeData } from "../../modelClass/ExchangeData";
import { GlobalSymbolData } from "../../modelClass/GlobalSymbolData";
import { isSuccessStatus } from "../../modelClass/json";
import type { AllApiCallService } from "../../service/network/AllApiCallService";
import { SingleValueDropDownController } from "../CustomDropdown/SingleValueDropDownController";

/**
 * The exchange-then-symbol choice of a filter: the exchanges ("ALL" first), the symbols of the chosen
 * exchange ("ALL" first unless the filter offers none), what is chosen, and the two drop-downs that show it.
 * Choosing an exchange empties the chosen symbol and its drop-down and loads the symbols of that exchange.
 * A choice without an id ("ALL", or nothing chosen) goes into a request as an empty text, which the back
 * office reads as no filter. Observable: the views that read the choices redraw when they change.
 */
export class ExchangeSymbolFilter {
  readonly exchanges: IObservableArray<ExchangeData> = observable.array([], { deep: false });
  readonly exchange: IObservableValue<ExchangeData> = observable.box(new ExchangeData(), { deep: false });
  readonly symbols: IObservableArray<GlobalSymbolData> = observable.array([], { deep: false });
  readonly symbol: IObservableValue<GlobalSymbolData> = observable.box(new GlobalSymbolData(), { deep: false });
  readonly exchangeDropDown = new SingleValueDropDownController();
  readonly symbolDropDown = new SingleValueDropDownController();
  /** Counts symbol loads, so that the symbols of an exchange chosen before do not replace the newer ones. */
  private symbolLoads = 0;
  private readonly offersAllSymbols: boolean;

  /**
   * @param api the owning controller's service.
   * @param offersAllSymbols false where a symbol must be named: the service's first, "ALL" entry is dropped.
   */
  constructor(
    private readonly api: () => AllApiCallService,
    { offersAllSymbols = true }: { offersAllSymbols?: boolean } = {},
  ) {
    this.offersAllSymbols = offersAllSymbols;
    makeObservable(this, {
      isChosen: computed,
      exchangeIdText: computed,
      symbolIdText: computed,
      chooseExchange: action,
      chooseSymbol: action,
      reset: action,
    });
  }

  /** Whether an exchange or a symbol with an id is chosen. */
  get isChosen(): boolean {
    return this.exchange.get().exchangeId !== null || this.symbol.get().symbolId !== null;
  }

  /** The chosen exchange's id as sent, an empty text for none. */
  get exchangeIdText(): string {
    return idText(this.exchange.get().exchangeId);
  }

  /** The chosen symbol's id as sent, an empty text for none. */
  get symbolIdText(): string {
    return idText(this.symbol.get().symbolId);
  }

  /** The exchange choices; a failed load keeps them as they were. */
  async loadExchanges(): Promise<void> {
    const reply = await this.api().getExchangeListCall();
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    runInAction(() => this.exchanges.replace(reply.data));
  }

  /** The symbol choices of the chosen exchange, whatever the reply's status; no reply keeps them. */
  async loadSymbols(): Promise<void> {
    const load = ++this.symbolLoads;
    const reply = await this.api().allSymbolListCall({ search: "", exchangeId: this.exchangeIdText });
    if (reply === null || load !== this.symbolLoads) return;
    runInAction(() => this.symbols.replace(this.offersAllSymbols ? reply.data : reply.data.slice(1)));
  }

  chooseExchange(exchange: ExchangeData): void {
    this.exchange.set(exchange);
    this.symbol.set(new GlobalSymbolData());
    this.symbols.clear();
    this.symbolDropDown.clearDropDown();
    void this.loadSymbols();
  }

  chooseSymbol(symbol: GlobalSymbolData): void {
    this.symbol.set(symbol);
  }

  /** Forgets both choices and empties both drop-downs; the symbol choices stay. */
  reset(): void {
    this.exchange.set(new ExchangeData());
    this.symbol.set(new GlobalSymbolData());
    this.exchangeDropDown.clearDropDown();
    this.symbolDropDown.clearDropDown();
  }
}
