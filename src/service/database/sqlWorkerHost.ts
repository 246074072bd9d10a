import { errorToData, SQL_CALLS, type SqlRequest, type SqlResponse } from "./sqlProtocol";
import type { SqlEngineCalls } from "./sqlTypes";

/** The worker's end of the channel (the worker's global scope, or a message port in tests). */
export interface SqlRequestPort {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlResponse): void;
}

/**
 * Answers the page's engine calls one at a time, in the order they came. `prepare` gives the engine
 * that is to run a request (it may wait for the engine to start, or fail for every call while it cannot).
 */
export function serveSqlRequests(
  port: SqlRequestPort,
  prepare: (request: SqlRequest) => Promise<SqlEngineCalls>,
): void {
  let queue = Promise.resolve();

  const answer = async (request: SqlRequest): Promise<void> => {
    try {
      if (!SQL_CALLS.includes(request.call)) throw new Error(`Unknown database call: ${String(request.call)}`);
      const calls = await prepare(request);
      const call = calls[request.call] as (...args: unknown[]) => unknown;
      const value = call.apply(calls, request.args);
      port.postMessage({ id: request.id, ok: true, value: value ?? null });
    } catch (error) {
      port.postMessage({ id: request.id, ok: false, error: errorToData(error) });
    }
  };

  port.onmessage = (event) => {
    queue = queue.then(() => answer(event.data));
  };
}
