import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";

/*
 * One worker thread's share of the feed fan-out benchmark's clients: each connects, subscribes, and times
 * every price frame from its server stamp to its arrival, into a histogram of 1 ms buckets.
 */

const { url, token, symbols, clients, measureMs, warmUpMs } = workerData as {
  url: string; token: string; symbols: string[]; clients: number; measureMs: number; warmUpMs: number;
};

const histogram = new Uint32Array(10_000);
let measuring = false;
let received = 0;
const sockets: WebSocket[] = [];

const onFrame = (data: Buffer) => {
  if (!measuring) return;
  const text = data.toString();
  const at = text.indexOf('"ltt":"');
  if (at < 0) return;
  const delay = Date.now() - Date.parse(text.slice(at + 7, text.indexOf('"', at + 7)));
  histogram[Math.max(0, Math.min(histogram.length - 1, delay))]++;
  received++;
};

await Promise.all(
  Array.from({ length: clients }, () => new Promise<void>((resolve, reject) => {
    const socket = new WebSocket(url, { headers: { Authorization: `Bearer ${token}` } });
    sockets.push(socket);
    socket.once("open", () => {
      socket.send(JSON.stringify({ symbols }));
      resolve();
    });
    socket.once("error", reject);
    socket.on("message", onFrame);
  })),
);
setTimeout(() => {
  measuring = true;
  parentPort!.postMessage({ measuring });
  setTimeout(() => {
    measuring = false;
    for (const socket of sockets) socket.terminate();
    parentPort!.postMessage({ histogram: Array.from(histogram), received });
  }, measureMs);
}, warmUpMs);
