import { observable, type IObservableArray } from "mobx";
import {
  readL1, readN5, readO1, readT1, writeW1, writeW4, writeW5,
  type JsonNumber, type JsonObject, type JsonValue, type JsonWritable, type Meta, type RecordReader, type ReplyRecord,
} from "./json";

/** The named constructor arguments of a record: each data field, optional. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Copies the given arguments onto a record whose fields already hold their defaults (the constructor types them). */
export function assignGiven(record: object, init: object): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
}

/** An observable list that keeps its elements as they are (rows and JSON values are not made observable). */
export function observableList<T>(items: readonly T[] = []): IObservableArray<T> {
  return observable.array(items.slice(), { deep: false });
}

/** Writes a list of records by their own writers (W4); a missing list as []. */
export function writeRows(rows: readonly JsonWritable[] | null): JsonValue[] {
  return writeW4(rows, (row) => row.toJson());
}

type RecordReplyMaker<R, M, D> = new (meta: M | null, data: D | null, statusCode: JsonNumber | null) => R;
type MessageReplyMaker<R, M, D> = new (
  meta: M | null, data: D | null, statusCode: JsonNumber | null, message: string | null,
) => R;
type ListReplyMaker<R, M, D> = new (meta: M | null, data: D[], statusCode: JsonNumber | null) => R;

/** A reply whose "data" is one record: {meta, data, statusCode}. */
export abstract class RecordReply<M extends Meta, D extends JsonWritable> implements ReplyRecord {
  constructor(
    readonly meta: M | null = null,
    readonly data: D | null = null,
    readonly statusCode: JsonNumber | null = null,
  ) {}

  toJson(): JsonObject {
    return { meta: writeW5(this.meta), data: writeW5(this.data), statusCode: writeW1(this.statusCode) };
  }
}

/** A reply with one record in "data" and a top-level "message" (shown when the request is refused). */
export abstract class MessageRecordReply<M extends Meta, D extends JsonWritable> extends RecordReply<M, D> {
  constructor(
    meta: M | null = null,
    data: D | null = null,
    statusCode: JsonNumber | null = null,
    readonly message: string | null = null,
  ) {
    super(meta, data, statusCode);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), message: writeW1(this.message) };
  }
}

/** A reply whose "data" is a list of rows, never null: {meta, data, statusCode}. */
export abstract class ListReply<M extends Meta, D extends JsonWritable> implements ReplyRecord {
  constructor(
    readonly meta: M | null = null,
    readonly data: D[] = [],
    readonly statusCode: JsonNumber | null = null,
  ) {}

  toJson(): JsonObject {
    return { meta: writeW5(this.meta), data: writeRows(this.data), statusCode: writeW1(this.statusCode) };
  }
}

/** Reads {meta, data, statusCode} with "data" one record. */
export function readRecordReply<R, M, D>(
  make: RecordReplyMaker<R, M, D>, json: JsonObject, readMeta: RecordReader<M>, readData: RecordReader<D>,
): R {
  return new make(readO1(json, "meta", readMeta), readO1(json, "data", readData), readN5(json, "statusCode"));
}

/** Reads {meta, data, statusCode, message} with "data" one record. */
export function readMessageRecordReply<R, M, D>(
  make: MessageReplyMaker<R, M, D>, json: JsonObject, readMeta: RecordReader<M>, readData: RecordReader<D>,
): R {
  return new make(
    readO1(json, "meta", readMeta), readO1(json, "data", readData), readN5(json, "statusCode"), readT1(json, "message"),
  );
}

/**
 * Reads {meta, data, statusCode} with "data" a list of rows (absent gives an empty list). "statusCode" is a
 * plain whole number unless the record names another rule (`readN4` takes 200.0 as well).
 */
export function readListReply<R, M, D>(
  make: ListReplyMaker<R, M, D>, json: JsonObject, readMeta: RecordReader<M>, readRow: RecordReader<D>,
  readStatus: (json: JsonObject, key: string) => JsonNumber | null = readN5,
): R {
  return new make(readO1(json, "meta", readMeta), readL1(json, "data", readRow), readStatus(json, "statusCode"));
}
