import type { JsonWritable, RecordReader } from "./json";

/**
 * The copy a list screen keeps of a reply row: written by its writer and read back by its reader, so it
 * carries every JSON key of the row (numbers of the same kind) and starts with fresh client-side fields.
 */
export function copyRow<T extends JsonWritable>(row: T, read: RecordReader<T>): T {
  return read(row.toJson());
}
