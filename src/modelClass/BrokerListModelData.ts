/*
 * Holds one broker's details as nullable values and turns them into a JSON object. Values come in
 * once, through the constructor, which lays the given ones over null defaults. From there toJson
 * passes each field through a writer of the json module. Equality looks at the class alone, so it
 * cannot be used to tell one broker from another.
 */
import { writeW1, writeW3, type JsonDateTime, type JsonNumber, type JsonObject } from "./json";
import { assignGiven, type RecordInit } from "./replyRecords";

/**
 * A broker choice of the user form. Nothing fills it: the form starts with one whose fields are all null.
 * Its fields are those of the like-named user-record fields; it is written but never read.
 */
export class BrokerListModelData {
  /**
   * Null stands for "not given" in every field, so a record made without arguments can be written
   * at once. The readonly mark is checked by TypeScript alone; nothing here freezes the object at
   * run time.
   */
  readonly status: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly name: string | null = null;
  readonly userName: string | null = null;
  readonly phone: string | null = null;
  readonly credit: JsonNumber | null = null;
  readonly remark: string | null = null;
  readonly profitAndLossSharing: JsonNumber | null = null;
  readonly profitAndLossSharingDownLine: JsonNumber | null = null;
  readonly brkSharing: JsonNumber | null = null;
  readonly brkSharingDownLine: JsonNumber | null = null;
  readonly firstLogin: boolean | null = null;
  readonly changePasswordOnFirstLogin: boolean | null = null;
  readonly role: JsonNumber | null = null;
  readonly parentId: JsonNumber | null = null;
  readonly bet: boolean | null = null;
  readonly closeOnly: boolean | null = null;
  readonly marginSquareOff: boolean | null = null;
  readonly freshStopLoss: boolean | null = null;
  /**
   * Several settings from here on come as a pair: a number, and a text under the same name plus
   * "Value". Nothing in the class keeps the two in step, so giving cmpOrder alone leaves
   * cmpOrderValue null.
   */
  readonly cmpOrder: JsonNumber | null = null;
  readonly cmpOrderValue: string | null = null;
  readonly manualOrder: JsonNumber | null = null;
  readonly manualOrderValue: string | null = null;
  readonly addMaster: JsonNumber | null = null;
  readonly addMasterValue: string | null = null;
  readonly modifyOrder: JsonNumber | null = null;
  readonly modifyOrderValue: string | null = null;
  readonly autoSquareOff: JsonNumber | null = null;
  readonly autoSquareOffValue: string | null = null;
  readonly noOfLogin: JsonNumber | null = null;
  readonly lastLoginTime: JsonDateTime | null = null;
  readonly lastLogoutTime: JsonDateTime | null = null;
  readonly leverage: string | null = null;
  readonly cutOff: JsonNumber | null = null;
  readonly intraday: JsonNumber | null = null;
  readonly intradayValue: string | null = null;

  constructor(init: RecordInit<BrokerListModelData> = {}) {
    // Field initialisers run before this body, so the null defaults are in place first and the
    // given values then replace them.
    assignGiven(this, init);
  }

  /** 38 keys; the two exchange lists are always written empty. */
  toJson(): JsonObject {
    // The 38 keys are the 36 fields plus the two lists. A field added to the class must also be
    // added here by hand, or it is silently left out. The two login times go through writeW3
    // because they are JsonDateTime values.
    return {
      status: writeW1(this.status),
      userId: writeW1(this.userId),
      name: writeW1(this.name),
      userName: writeW1(this.userName),
      phone: writeW1(this.phone),
      credit: writeW1(this.credit),
      remark: writeW1(this.remark),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
      profitAndLossSharingDownLine: writeW1(this.profitAndLossSharingDownLine),
      brkSharing: writeW1(this.brkSharing),
      brkSharingDownLine: writeW1(this.brkSharingDownLine),
      exchangeAllow: [],
      highLowBetweenTradeLimit: [],
      firstLogin: writeW1(this.firstLogin),
      changePasswordOnFirstLogin: writeW1(this.changePasswordOnFirstLogin),
      role: writeW1(this.role),
      parentId: writeW1(this.parentId),
      bet: writeW1(this.bet),
      closeOnly: writeW1(this.closeOnly),
      marginSquareOff: writeW1(this.marginSquareOff),
      freshStopLoss: writeW1(this.freshStopLoss),
      cmpOrder: writeW1(this.cmpOrder),
      cmpOrderValue: writeW1(this.cmpOrderValue),
      manualOrder: writeW1(this.manualOrder),
      manualOrderValue: writeW1(this.manualOrderValue),
      addMaster: writeW1(this.addMaster),
      addMasterValue: writeW1(this.addMasterValue),
      modifyOrder: writeW1(this.modifyOrder),
      modifyOrderValue: writeW1(this.modifyOrderValue),
      autoSquareOff: writeW1(this.autoSquareOff),
      autoSquareOffValue: writeW1(this.autoSquareOffValue),
      noOfLogin: writeW1(this.noOfLogin),
      lastLoginTime: writeW3(this.lastLoginTime),
      lastLogoutTime: writeW3(this.lastLogoutTime),
      leverage: writeW1(this.leverage),
      cutOff: writeW1(this.cutOff),
      intraday: writeW1(this.intraday),
      intradayValue: writeW1(this.intradayValue),
    };
  }

  /** Every broker record equals every other, whatever their fields, and nothing else. */
  equals(other: unknown): boolean {
    // A record with userId 1 therefore equals one with userId 2, and a search by equals stops at
    // the first broker it meets. Compare userId itself to tell brokers apart.
    return other instanceof BrokerListModelData;
  }
}
