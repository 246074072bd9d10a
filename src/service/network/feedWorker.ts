import { packReadFrames, readFeedFrame } from "./feedFramePacking";
import { TickCoalescer } from "./tickCoalescer";
import type { FeedWorkerCommand, FeedWorkerReport } from "./feedWorkerProtocol";

/*
 * The price feed's socket, held off the page's main thread: the per-frame work of the socket and the
 * reading of each frame happen here. The page takes one batch per frame: each batch, read and packed
 * into a transferred buffer (see feedFramePacking), goes out when the page says it is ready for the next
 * one; meanwhile the frames wait, each symbol's latest quote in place of those it overtook (see
 * TickCoalescer). A frame that arrives while the page is ready goes out at once. The worker ends once
 * its socket has closed.
 */

/** The dedicated worker's own scope, which the page's type library does not describe. */
interface FeedWorkerScope {
  postMessage(report: FeedWorkerReport, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FeedWorkerCommand>) => void): void;
  close(): void;
}

const scope = globalThis as unknown as FeedWorkerScope;
const coalescer = new TickCoalescer();
let isPageReady = true;
let socket: WebSocket | null = null;

function postWaiting(): void {
  if (!coalescer.hasWaiting) return;
  isPageReady = false;
  const frames = packReadFrames(coalescer.take());
  scope.postMessage({ kind: "frames", frames }, [frames.numbers.buffer]);
}

function open(url: string, token: string): void {
  // Browsers cannot put a header on a WebSocket: the token travels as the subprotocol pair.
  const opened = new WebSocket(url, ["bearer", token]);
  socket = opened;
  opened.addEventListener("open", () => scope.postMessage({ kind: "open" }));
  opened.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (typeof event.data !== "string") return console.debug("Price feed: a frame that is not text was dropped");
    coalescer.add(readFeedFrame(event.data));
    if (isPageReady) postWaiting();
  });
  // What waits goes out before the page hears of the failure or the end.
  opened.addEventListener("error", () => {
    postWaiting();
    scope.postMessage({ kind: "error" });
  });
  opened.addEventListener("close", () => {
    postWaiting();
    scope.postMessage({ kind: "close" });
    scope.close();
  });
}

scope.addEventListener("message", ({ data: command }) => {
  switch (command.kind) {
    case "open":
      return open(command.url, command.token);
    case "ready":
      isPageReady = true;
      return postWaiting();
    case "send":
      // A socket that closed meanwhile drops the text; its close report is on its way to the page.
      if (socket?.readyState === WebSocket.OPEN) socket.send(command.text);
      return;
    case "close":
      return socket?.close(command.code);
  }
});
