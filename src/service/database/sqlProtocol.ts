import { DatabaseBusyError, SqlError } from "./databaseErrors";
import type { SqlEngineCalls } from "./sqlTypes";

export type SqlCall = keyof SqlEngineCalls;

/** Page to worker: one engine call. */
export interface SqlRequest {
  readonly id: number;
  readonly call: SqlCall;
  readonly args: unknown[];
}

/** An error as it crosses the message boundary. */
export interface SqlErrorData {
  readonly name: string;
  readonly message: string;
  readonly code: string;
}

/** Worker to page: the answer to the request with the same id. */
export type SqlResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqlErrorData };

export const SQL_CALLS: readonly SqlCall[] = ["open", "run", "all", "batch", "close", "list", "remove"];

export function errorToData(error: unknown): SqlErrorData {
  if (error instanceof DatabaseBusyError) return { name: error.name, message: error.message, code: "" };
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, code: typeof code === "string" ? code : error.name };
  }
  return { name: "Error", message: String(error), code: "Error" };
}

export function errorFromData(data: SqlErrorData): Error {
  if (data.name === "DatabaseBusyError") return new DatabaseBusyError();
  return new SqlError(data.message, data.code);
}
