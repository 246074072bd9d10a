import type { WebSocketLike } from "./feedConnection";
import { unpackFrames } from "./feedFramePacking";
import type { FeedWorkerCommand, FeedWorkerReport } from "./feedWorkerProtocol";

type SocketEvent = "open" | "close" | "message" | "error";

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * The page's side of the price feed's socket, which lives in a dedicated worker: it behaves as the
 * socket itself would, with each frame of a batch delivered as a message of its own, in order; the
 * worker has read the frames, so a message holds a read frame rather than its text, and while the page
 * is busy a symbol's later quote has taken the place of its earlier ones.
 */
export class FeedWorkerSocket implements WebSocketLike {
  private state = CONNECTING;
  private readonly worker: Worker;
  private readonly listeners: Record<SocketEvent, ((event: unknown) => void)[]> = {
    open: [],
    close: [],
    message: [],
    error: [],
  };

  constructor(url: string, token: string) {
    this.worker = new Worker(new URL("./feedWorker.ts", import.meta.url), { type: "module" });
    this.worker.addEventListener("message", (event: MessageEvent<FeedWorkerReport>) => this.receive(event.data));
    // The worker's script failed to load or to run: the socket is as good as lost.
    this.worker.addEventListener("error", (event) => {
      this.emit("error", event);
      this.end();
    });
    this.post({ kind: "open", url, token });
  }

  get readyState(): number {
    return this.state;
  }

  send(text: string): void {
    this.post({ kind: "send", text });
  }

  close(code?: number): void {
    if (this.state >= CLOSING) return;
    this.state = CLOSING;
    this.post({ kind: "close", code: code ?? 1000 });
  }

  addEventListener(type: "open" | "close", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: (event: unknown) => void): void;
  addEventListener(type: SocketEvent, listener: (event: never) => void): void {
    this.listeners[type].push(listener as (event: unknown) => void);
  }

  private post(command: FeedWorkerCommand): void {
    this.worker.postMessage(command);
  }

  private receive(report: FeedWorkerReport): void {
    switch (report.kind) {
      case "open":
        this.state = OPEN;
        return this.emit("open", undefined);
      case "frames":
        // As with a socket of the page: nothing more is delivered once a close has begun.
        for (const frame of unpackFrames(report.frames)) if (this.state === OPEN) this.emit("message", { data: frame });
        // One batch at a time: what comes while the page is busy waits in the worker, each symbol's latest quote only.
        this.post({ kind: "ready" });
        return;
      case "error":
        return this.emit("error", new Error("The price feed's socket failed"));
      case "close":
        return this.end();
    }
  }

  private end(): void {
    if (this.state === CLOSED) return;
    this.state = CLOSED;
    this.worker.terminate();
    this.emit("close", undefined);
  }

  private emit(type: SocketEvent, event: unknown): void {
    for (const listener of this.listeners[type]) listener(event);
  }
}
