import { packReadFrames, readFeedFrame } from "./feedFramePacking";
import { PagePacedBatches } from "./pagePacedBatches";
import type { FeedWorkerCommand, FeedWorkerReport } from "./feedWorkerProtocol";

/*
 * The price feed's socket, held off the page's main thread: the per-frame work of the socket and the
 * reading of each frame happen here. The page takes one batch at a time (see PagePacedBatches), read and
 * packed into a transferred buffer (see feedFramePacking). The worker ends once its socket has closed.
 */

/** The dedicated worker's own scope, which the page's type library does not describe. */
interface FeedWorkerScope {
  postMessage(report: FeedWorkerReport, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FeedWorkerCommand>) => void): void;
  close(): void;
}

const scope = globalThis as unknown as FeedWorkerScope;
const batches = new PagePacedBatches((read) => {
  const frames = packReadFrames(read);
  scope.postMessage({ kind: "frames", frames }, [frames.numbers.buffer]);
});
let socket: WebSocket | null = null;

function open(url: string, token: string): void {
  // Browsers cannot put a header on a WebSocket: the token travels as the subprotocol pair.
  const opened = new WebSocket(url, ["bearer", token]);
  socket = opened;
  opened.addEventListener("open", () => scope.postMessage({ kind: "open" }));
  opened.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (typeof event.data !== "string") return console.debug("Price feed: a frame that is not text was dropped");
    batches.add(readFeedFrame(event.data));
  });
  // What waits goes out before the page hears of the failure or the end.
  opened.addEventListener("error", () => {
    batches.flush();
    scope.postMessage({ kind: "error" });
  });
  opened.addEventListener("close", () => {
    batches.flush();
    scope.postMessage({ kind: "close" });
    scope.close();
  });
}

scope.addEventListener("message", ({ data: command }) => {
  switch (command.kind) {
    case "open":
      return open(command.url, command.token);
    case "ready":
      return batches.pageReady();
    case "send":
      // A socket that closed meanwhile drops the text; its close report is on its way to the page.
      if (socket?.readyState === WebSocket.OPEN) socket.send(command.text);
      return;
    case "close":
      return socket?.close(command.code);
  }
});
