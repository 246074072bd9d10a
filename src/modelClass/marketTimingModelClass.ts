/*
 * Reads an exchange's trading periods from the schedule reply and writes them back as JSON. The
 * reply model passes the meta and row readers to readListReply; each row then becomes one
 * TimingData.
 */
import {
  MetaM1, readD1, readL4, readN4, readT1, writeW1, writeW3, writeW4,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** The message-only meta of the schedule reply. */
export class Meta extends MetaM1 {
  /**
   * Takes over the message alone, so any paging figures sent in the meta are dropped.
   */
  static override fromJson(json: JsonObject): Meta {
    return new Meta(MetaM1.fromJson(json).message);
  }
}

/** One trading period of an exchange's weekly schedule. */
export class TimingData {
  /**
   * The dates are parsed into date-time objects, but startTime, endTime and eventLength stay text
   * as sent, so comparing or adding them needs parsing first.
   */
  readonly exchangeName: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly startDate: JsonDateTime | null = null;
  readonly endDate: JsonDateTime | null = null;
  readonly startTime: string | null = null;
  readonly endTime: string | null = null;
  readonly eventLength: string | null = null;
  readonly text: string | null = null;
  /** The weekday numbers, 1 Monday to 7 Sunday, on which the period applies. */
  readonly weekOff: JsonNumber[] = [];

  /**
   * Without init the record has null fields and an empty weekday list of its own, not one shared
   * between records.
   */
  constructor(init: RecordInit<TimingData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): TimingData {
    return new TimingData({
      exchangeName: readT1(json, "exchangeName"),
      exchangeId: readN4(json, "exchangeId"),
      startDate: readD1(json, "startDate"),
      endDate: readD1(json, "endDate"),
      startTime: readT1(json, "startTime"),
      endTime: readT1(json, "endTime"),
      eventLength: readT1(json, "eventLength"),
      text: readT1(json, "text"),
      weekOff: readL4(json, "weekOff"),
    });
  }

  /**
   * Three writers are at work: one for the dates, one for the weekday list and one for the single
   * values.
   */
  toJson(): JsonObject {
    return {
      exchangeName: writeW1(this.exchangeName),
      exchangeId: writeW1(this.exchangeId),
      startDate: writeW3(this.startDate),
      endDate: writeW3(this.endDate),
      startTime: writeW1(this.startTime),
      endTime: writeW1(this.endTime),
      eventLength: writeW1(this.eventLength),
      text: writeW1(this.text),
      weekOff: writeW4(this.weekOff),
    };
  }
}

/** The reply of "exchange-time-schedule/list". */
export class MarketTimingModel extends ListReply<Meta, TimingData> {
  /**
   * Meta here is this file's message-only class, so the reply offers no page numbers.
   */
  static fromJson(json: JsonObject): MarketTimingModel {
    return readListReply(MarketTimingModel, json, Meta.fromJson, TimingData.fromJson);
  }
}
