import { observable, runInAction } from "mobx";
import { JsonNumber } from "../../../../modelClass/json/index";
import type { LtpUpdateModel } from "../../../../modelClass/LtpUpdateModel";
import { ScriptData } from "../../../../modelClass/ScriptData";
import type { SymbolData } from "../../../../modelClass/SymbolData";
import type { UserData } from "../../../../modelClass/UserData";
import { registry } from "../../../../platform/framework";
import { AllApiCallService } from "../../../../service/network/AllApiCallService";
import { HomeController } from "../homeController";
import type { OrderEntryHost } from "./orderEntryHost";
import { OrderForm } from "./OrderForm";

/** A stand-in market-watch controller for tests of the order sheet and the pages over it. */
export interface FakeOrderEntryHost extends OrderEntryHost {
  openSymbol: SymbolData | null | undefined;
  lastTickList: LtpUpdateModel[];
  /** The searches the user picker asked for. */
  readonly searches: string[];
  usersFound: UserData[];
  /** What the price listener does for a tick of the open symbol: copy it in place, then redraw. */
  tick(fields: Partial<ScriptData>): void;
}

/** A quote of the given fields on a zero quote; numbers given as JS numbers become doubles. */
export function quoteWith(fields: Record<string, unknown>): ScriptData {
  const quote = new ScriptData();
  for (const [key, value] of Object.entries(fields)) {
    (quote as unknown as Record<string, unknown>)[key] = typeof value === "number" ? JsonNumber.double(value) : value;
  }
  return quote;
}

export function fakeOrderEntryHost(quote: ScriptData, symbol: SymbolData | undefined): FakeOrderEntryHost {
  const host: FakeOrderEntryHost = {
    openQuote: observable.box(quote, { deep: false }),
    openSymbol: symbol,
    lastTickList: [],
    screenCallbacks: [],
    sheetRefresh: null,
    isChartLoading: observable.box(true),
    orderForm: new OrderForm(),
    api: new AllApiCallService(),
    context: undefined,
    searches: [],
    usersFound: [],
    async getUserList(search) {
      host.searches.push(search);
      return host.usersFound;
    },
    update() {},
    tick(fields) {
      const open = host.openQuote.get();
      open.copyObject(Object.assign(open.clone(), fields));
      for (const redraw of host.screenCallbacks) redraw();
      host.sheetRefresh?.(() => {});
    },
  };
  return host;
}

/** Registers the fake as the market-watch controller, which the pages look up by type. */
export function registerAsHomeController(host: FakeOrderEntryHost): void {
  // The pages read only what the order-entry interface names, plus the base view's redraw token.
  const controller = Object.assign(host, { redrawToken: 0 }) as unknown as HomeController;
  runInAction(() => registry.put(HomeController, controller));
}
