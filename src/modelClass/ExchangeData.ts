/*
 * Holds exchanges together with the choices a user makes on them in a form. A list reply passes
 * its items to the row's fromJson, which fills the read-only trading attributes and sets the form
 * flags to false; the form then changes the remaining mutable fields on the same object. Writing
 * covers the attributes alone, so form choices have to be collected from the fields themselves.
 * Rows are matched by exchange id, whatever has been chosen on them.
 */
import { observable, type IObservableValue } from "mobx";
import {
  keysEqual, MetaM3, readB2, readL2, readN1, readN5, readT1, writeW1, writeW2, writeW4,
  type JsonNumber, type JsonObject,
} from "./json";
import { groupListModelData } from "./GroupListModel";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/**
 * Leaves out the form fields that must start from their own defaults. The turnover, symbol and
 * high-low flags stay allowed because fromJson passes them in.
 */
type ExchangeInit = Omit<
  RecordInit<ExchangeData>,
  "selectedGroup" | "isExchangeSelected" | "selectedGroups" | "selectedGroupIds" | "groupOptions"
>;

/**
 * One exchange and its trading attributes, plus the choices the user form keeps per exchange (ticked,
 * chosen groups, turnover-wise, symbol-wise and high-low-limit), which are never read or written as JSON.
 */
export class ExchangeData {
  readonly exchangeId: JsonNumber | null = null;
  readonly name: string | null = null;
  readonly tradeAttribute: string | null = null;
  readonly highLowBetweenTradeLimit: JsonNumber | null = null;
  readonly highLowBetweenTradeLimitValue: string | null = null;
  readonly oddLotTrade: JsonNumber | null = null;
  readonly oddLotTradeValue: string | null = null;
  /** Read from "brokerageType" but written as "brokarageType", as the back office expects. */
  readonly brokarageType: string | null = null;
  readonly autoTickSize: JsonNumber | null = null;
  readonly autoTickSizeValue: string | null = null;
  readonly size: JsonNumber | null = null;
  /**
   * Null only when a row is made without it; reading a reply that lacks the key gives an empty
   * list.
   */
  readonly orderType: string[] | null = null;
  readonly autoLotSize: JsonNumber | null = null;
  readonly autoLotSizeValue: string | null = null;
  readonly status: JsonNumber | null = null;
  readonly isCallPut: boolean = false;
  /** Read only; never written. */
  readonly symbolCount: JsonNumber | null = null;

  /**
   * The initialiser runs per instance, so rows never share a box or a placeholder. With deep off,
   * MobX tracks which group is in the box and leaves the group object as it is. Choose a group
   * with set(); assigning a new box would leave observers watching the old one.
   */
  selectedGroup: IObservableValue<groupListModelData> = observable.box(groupListModelData.placeholder(), { deep: false });
  /**
   * Null on a hand-made row and false on a read one, so test for truth rather than comparing with
   * false.
   */
  isTurnOverSelected: boolean | null = null;
  isSymbolSelected: boolean | null = null;
  isHighLowTradeSelected: boolean | null = null;
  isExchangeSelected = false;
  /**
   * A plain array, unlike the box above: pushing to it does not by itself notify MobX observers.
   */
  selectedGroups: groupListModelData[] = [];
  selectedGroupIds: JsonNumber[] = [];
  groupOptions: groupListModelData[] = [];

  constructor(init: ExchangeInit = {}) {
    assignGiven(this, init);
  }

  /**
   * Strict about some fields: a missing or null "isCallPut" throws, as does a numeric code sent as
   * text or as 1.0. The id is looser and may be text.
   */
  static fromJson(json: JsonObject): ExchangeData {
    return new ExchangeData({
      exchangeId: readN1(json, "exchangeId"),
      name: readT1(json, "name"),
      tradeAttribute: readT1(json, "tradeAttribute"),
      highLowBetweenTradeLimit: readN5(json, "highLowBetweenTradeLimit"),
      highLowBetweenTradeLimitValue: readT1(json, "highLowBetweenTradeLimitValue"),
      oddLotTrade: readN5(json, "oddLotTrade"),
      oddLotTradeValue: readT1(json, "oddLotTradeValue"),
      brokarageType: readT1(json, "brokerageType"),
      autoTickSize: readN5(json, "autoTickSize"),
      autoTickSizeValue: readT1(json, "autoTickSizeValue"),
      size: readN5(json, "size"),
      orderType: readL2(json, "orderType"),
      autoLotSize: readN5(json, "autoLotSize"),
      autoLotSizeValue: readT1(json, "autoLotSizeValue"),
      status: readN5(json, "status"),
      isCallPut: readB2(json, "isCallPut"),
      symbolCount: readN5(json, "symbolCount"),
      isTurnOverSelected: false,
      isSymbolSelected: false,
      isHighLowTradeSelected: false,
    });
  }

  /**
   * The id goes out as text, so 7 becomes "7", and a null order-type list goes out as [].
   */
  toJson(): JsonObject {
    return {
      exchangeId: writeW2(this.exchangeId),
      name: writeW1(this.name),
      tradeAttribute: writeW1(this.tradeAttribute),
      highLowBetweenTradeLimit: writeW1(this.highLowBetweenTradeLimit),
      highLowBetweenTradeLimitValue: writeW1(this.highLowBetweenTradeLimitValue),
      oddLotTrade: writeW1(this.oddLotTrade),
      oddLotTradeValue: writeW1(this.oddLotTradeValue),
      brokarageType: writeW1(this.brokarageType),
      autoTickSize: writeW1(this.autoTickSize),
      autoTickSizeValue: writeW1(this.autoTickSizeValue),
      size: writeW1(this.size),
      orderType: writeW4(this.orderType),
      autoLotSize: writeW1(this.autoLotSize),
      autoLotSizeValue: writeW1(this.autoLotSizeValue),
      status: writeW1(this.status),
      isCallPut: writeW1(this.isCallPut),
    };
  }

  /** Equal to another exchange with the same id (by value); rows without an id, "ALL" included, are equal. */
  equals(other: unknown): boolean {
    // Since two missing ids match, an "ALL" row cannot be told from an empty row here; compare
    // names for that.
    return other instanceof ExchangeData && keysEqual(this.exchangeId, other.exchangeId);
  }
}

/** The reply of "exchange/list" and "exchange/user-wise-list" (the endpoint puts its "ALL" row first). */
export class ExchangeListModel extends ListReply<MetaM3, ExchangeData> {
  /**
   * The row reader is passed as a bare function, which works because it names its class instead of
   * using "this".
   */
  static fromJson(json: JsonObject): ExchangeListModel {
    return readListReply(ExchangeListModel, json, MetaM3.fromJson, ExchangeData.fromJson);
  }
}
