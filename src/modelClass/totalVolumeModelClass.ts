/*
 * Turns the total volume reply from JSON into typed records and back. TotalVolumeModel reads its
 * meta and its data through the readers of the two smaller classes, and toJson writes the same
 * keys again.
 */
import { MetaM1, readN1, readN5, readO1, writeW1, writeW5, type JsonNumber, type JsonObject } from "./json";
import { assignGiven, type RecordInit } from "./replyRecords";

/** The message-only meta of the total volume reply. */
export class Meta extends MetaM1 {
  static override fromJson(json: JsonObject): Meta {
    // Rebuilt from the base reader's result so that the caller gets this Meta rather than a
    // MetaM1.
    return new Meta(MetaM1.fromJson(json).message);
  }
}

/** The two volume figures of an exchange; each a number, also sent as numeric text. */
export class VolumnData {
  readonly totalSum: JsonNumber | null = null;
  readonly ourTotalSum: JsonNumber | null = null;

  constructor(init: RecordInit<VolumnData> = {}) {
    // Runs after the field defaults, so a figure missing from `init` stays null.
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): VolumnData {
    return new VolumnData({ totalSum: readN1(json, "totalSum"), ourTotalSum: readN1(json, "ourTotalSum") });
  }

  toJson(): JsonObject {
    return { totalSum: writeW1(this.totalSum), ourTotalSum: writeW1(this.ourTotalSum) };
  }
}

/** The reply of "total-volume". */
export class TotalVolumeModel {
  constructor(
    readonly meta: Meta | null = null,
    readonly data: VolumnData | null = null,
    readonly statusCode: JsonNumber | null = null,
  ) {}

  static fromJson(json: JsonObject): TotalVolumeModel {
    // The two readers are passed as bare functions, which works because they name their classes
    // and do not use `this`.
    return new TotalVolumeModel(readO1(json, "meta", Meta.fromJson), readO1(json, "data", VolumnData.fromJson), readN5(json, "statusCode"));
  }

  toJson(): JsonObject {
    return { meta: writeW5(this.meta), data: writeW5(this.data), statusCode: writeW1(this.statusCode) };
  }
}
