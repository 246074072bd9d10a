/*
 * Reads the announcement list reply into typed records and writes each record back to JSON. The
 * list reader takes the whole reply and uses AnnouncementData.fromJson for its rows, which cleans
 * the announcement text on the way in. Fields are read-only, so a record is settled once its
 * constructor has run.
 */
import {
  lookUp, MetaM3, readD1, readN1, readT1, textForm, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** An announcement's text as one paragraph: every carriage return and every line feed becomes a blank. */
function readParagraph(json: JsonObject, key: string): string {
  const value = lookUp(json, key);
  // Each character is replaced singly, so a "\r\n" pair turns into two blanks. A value that is not
  // text goes through its text form first.
  return value === null ? "" : textForm(value).replace(/[\r\n]/g, " ");
}

/** One announcement of the back office. */
export class AnnouncementData {
  readonly id: JsonNumber | null = null;
  readonly role: JsonNumber | null = null;
  readonly roleName: string | null = null;
  /**
   * Unlike its neighbours this is never null: a missing announcement reads as an empty text.
   */
  readonly announcement: string = "";
  readonly createdByName: string | null = null;
  readonly status: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  constructor(init: RecordInit<AnnouncementData> = {}) {
    // The field defaults are set before this runs, so a field left out of init keeps its default.
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): AnnouncementData {
    return new AnnouncementData({
      id: readN1(json, "id"),
      role: readN1(json, "role"),
      roleName: readT1(json, "roleName"),
      announcement: readParagraph(json, "announcement"),
      createdByName: readT1(json, "createdByName"),
      status: readN1(json, "status"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
    });
  }

  /**
   * Writes the flattened announcement, so the line breaks of the reply do not come back.
   */
  toJson(): JsonObject {
    return {
      id: writeW1(this.id),
      role: writeW1(this.role),
      roleName: writeW1(this.roleName),
      announcement: writeW1(this.announcement),
      createdByName: writeW1(this.createdByName),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
    };
  }
}

/** The reply of "announcement/list": a paged meta and the announcements. */
export class AnnouncementListModel extends ListReply<MetaM3, AnnouncementData> {
  static fromJson(json: JsonObject): AnnouncementListModel {
    return readListReply(AnnouncementListModel, json, MetaM3.fromJson, AnnouncementData.fromJson);
  }
}
