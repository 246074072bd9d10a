import { MetaM1, readD1, readT1, writeW1, type JsonDateTime, type JsonObject } from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** The message-only meta of the holiday reply. */
export class Meta extends MetaM1 {
  static override fromJson(json: JsonObject): Meta {
    return new Meta(MetaM1.fromJson(json).message);
  }
}

/** "yyyy-MM-dd" of the date's own year, month and day; null stays null. */
function dayText(date: JsonDateTime | null): string | null {
  if (date === null) return null;
  const day = date.toDate();
  const [year, month, dayOfMonth] = date.isUtc
    ? [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()]
    : [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(dayOfMonth).padStart(2, "0")}`;
}

/** One exchange holiday; the page marks only its start date. */
export class HolidayData {
  readonly startDate: JsonDateTime | null = null;
  readonly endDate: JsonDateTime | null = null;
  /** The holiday's name. */
  readonly text: string | null = null;

  constructor(init: RecordInit<HolidayData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): HolidayData {
    return new HolidayData({ startDate: readD1(json, "startDate"), endDate: readD1(json, "endDate"), text: readT1(json, "text") });
  }

  toJson(): JsonObject {
    return { startDate: dayText(this.startDate), endDate: dayText(this.endDate), text: writeW1(this.text) };
  }
}

/** The reply of "holiday/list". */
export class HolidayListModel extends ListReply<Meta, HolidayData> {
  static fromJson(json: JsonObject): HolidayListModel {
    return readListReply(HolidayListModel, json, Meta.fromJson, HolidayData.fromJson);
  }
}
