import { createWebClock } from "../../platform/clock";
import { packFrames } from "./feedFramePacking";
import { FrameBatcher } from "./frameBatcher";
import type { FeedWorkerCommand, FeedWorkerReport } from "./feedWorkerProtocol";

/*
 * The price feed's socket, held off the page's main thread: the per-frame work of the socket and the
 * reading of each frame happen here, and the page gets the frames in batches, one message per interval,
 * read and packed into a transferred buffer (see feedFramePacking). Frames are not merged here; every
 * frame reaches the page, in order. The worker ends once its socket has closed.
 */

/** The dedicated worker's own scope, which the page's type library does not describe. */
interface FeedWorkerScope {
  postMessage(report: FeedWorkerReport, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FeedWorkerCommand>) => void): void;
  close(): void;
}

const scope = globalThis as unknown as FeedWorkerScope;
const batcher = new FrameBatcher(createWebClock(), (texts) => {
  const frames = packFrames(texts);
  scope.postMessage({ kind: "frames", frames }, [frames.numbers.buffer]);
});
let socket: WebSocket | null = null;

function open(url: string, token: string): void {
  // Browsers cannot put a header on a WebSocket: the token travels as the subprotocol pair.
  const opened = new WebSocket(url, ["bearer", token]);
  socket = opened;
  opened.addEventListener("open", () => scope.postMessage({ kind: "open" }));
  opened.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (typeof event.data === "string") batcher.add(event.data);
    else console.debug("Price feed: a frame that is not text was dropped");
  });
  opened.addEventListener("error", () => {
    batcher.flush();
    scope.postMessage({ kind: "error" });
  });
  opened.addEventListener("close", () => {
    batcher.flush();
    scope.postMessage({ kind: "close" });
    scope.close();
  });
}

scope.addEventListener("message", ({ data: command }) => {
  switch (command.kind) {
    case "open":
      return open(command.url, command.token);
    case "send":
      // A socket that closed meanwhile drops the text; its close report is on its way to the page.
      if (socket?.readyState === WebSocket.OPEN) socket.send(command.text);
      return;
    case "close":
      return socket?.close(command.code);
  }
});
