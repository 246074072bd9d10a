import {
  MetaM1, readB1, readN4, readN5, readO1, readT1, writeW1, writeW5,
  type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, readRecordReply, RecordReply, type RecordInit } from "./replyRecords";

/** The general settings of the run: ban message, rules and the VPN restrictions of clients and masters. */
export class innerSettingData {
  readonly banMessage: string | null = null;
  readonly settingId: JsonNumber | null = null;
  readonly status: JsonNumber | null = null;
  readonly rulesAndRegulations: string | null = null;
  /** 1: clients (role 4) may not use a VPN. */
  readonly vpnRestrictionForClient: JsonNumber | null = null;
  /** 1: masters (role 3) may not use a VPN. */
  readonly vpnRestrictionForMaster: JsonNumber | null = null;

  constructor(init: RecordInit<innerSettingData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): innerSettingData {
    return new innerSettingData({
      banMessage: readT1(json, "banMessage"),
      settingId: readN4(json, "settingId"),
      status: readN5(json, "status"),
      rulesAndRegulations: readT1(json, "rulesAndRegulations"),
      vpnRestrictionForClient: readN5(json, "vpnRestrictionForClient"),
      vpnRestrictionForMaster: readN5(json, "vpnRestrictionForMaster"),
    });
  }

  toJson(): JsonObject {
    return {
      banMessage: writeW1(this.banMessage),
      settingId: writeW1(this.settingId),
      status: writeW1(this.status),
      rulesAndRegulations: writeW1(this.rulesAndRegulations),
      vpnRestrictionForClient: writeW1(this.vpnRestrictionForClient),
      vpnRestrictionForMaster: writeW1(this.vpnRestrictionForMaster),
    };
  }
}

/** The payload of the settings reply; only a true "isSocketConnect" lets the price feed open. */
export class mainSettingData {
  constructor(
    readonly settingData: innerSettingData | null = null,
    readonly isSocketConnect: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): mainSettingData {
    return new mainSettingData(readO1(json, "settingData", innerSettingData.fromJson), readB1(json, "isSocketConnect"));
  }

  toJson(): JsonObject {
    return { settingData: writeW5(this.settingData), isSocketConnect: writeW1(this.isSocketConnect) };
  }
}

/** The reply of GET "settings". */
export class SetttingsModel extends RecordReply<MetaM1, mainSettingData> {
  static fromJson(json: JsonObject): SetttingsModel {
    return readRecordReply(SetttingsModel, json, MetaM1.fromJson, mainSettingData.fromJson);
  }
}
