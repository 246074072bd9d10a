import { errorFromData, SQL_CALLS, type SqlCall, type SqlRequest, type SqlResponse } from "./sqlProtocol";
import type { SqlEngine } from "./sqlTypes";

/** The page's end of the channel: a module Worker, or a message port in tests. */
export interface SqlWorkerPort {
  onmessage: ((event: MessageEvent<SqlResponse>) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
  postMessage(message: SqlRequest): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * An engine whose calls are answered by a worker. The worker is started at the first call; when it
 * fails, the waiting calls fail and the next call starts a new one.
 */
export function createWorkerSqlEngine(startWorker: () => SqlWorkerPort): SqlEngine {
  const pending = new Map<number, Pending>();
  let port: SqlWorkerPort | null = null;
  let nextId = 1;

  const connect = (): SqlWorkerPort => {
    const started = startWorker();
    started.onmessage = ({ data }) => {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      pending.delete(data.id);
      if (data.ok) waiting.resolve(data.value);
      else waiting.reject(errorFromData(data.error));
    };
    started.onerror = (event) => {
      event.preventDefault();
      port = null;
      const failure = new Error("The database worker stopped");
      for (const waiting of pending.values()) waiting.reject(failure);
      pending.clear();
    };
    return started;
  };

  const send = (call: SqlCall, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      port ??= connect();
      port.postMessage({ id, call, args });
    });

  return Object.fromEntries(
    SQL_CALLS.map((call) => [call, (...args: unknown[]) => send(call, args)]),
  ) as unknown as SqlEngine;
}
