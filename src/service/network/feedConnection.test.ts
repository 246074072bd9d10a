/*
 * Tests the feed connection over real sockets in both of its forms: as a page opens it, with the
 * token in the subprotocols, and as Node opens it, with the token in a header and a heartbeat. The
 * page half talks to the test back office through a second copy of the module, loaded after
 * browser globals are stubbed. The Node half uses the copy imported above against a small peer
 * that may or may not answer pings. Network events arrive in real time and are awaited or polled,
 * while the heartbeat follows the fake clock and moves only when a test advances it.
 */
import type { AddressInfo } from "node:net";
import WebSocket, { WebSocketServer } from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { signInAs, type Session } from "../../../backoffice/src/testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../../../backoffice/src/testing/startTestBackOffice.testkit";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform.testkit";
import { installPlatform } from "../../platform/platform";
import { openFeedConnection as openNodeFeedConnection, PING_INTERVAL_MS, type FeedFrame, type openFeedConnection as OpenFeedConnection } from "./feedConnection";

describe("the price feed's connection as a browser makes it", () => {
  let server: TestBackOffice;
  let session: Session;
  let openFeedConnection: typeof OpenFeedConnection;
  // Constructor arguments of each socket the page half opens, in order; the first test expects
  // exactly one entry, so it relies on running first.
  const offered: unknown[][] = [];

  beforeAll(async () => {
    installPlatform(createFakePlatform());
    server = await startTestBackOffice();
    session = await signInAs(server, "client1");
    // A page: a document, and a WebSocket that takes only an address and subprotocols.
    vi.stubGlobal("document", {});
    vi.stubGlobal(
      "WebSocket",
      class extends WebSocket {
        constructor(...args: unknown[]) {
          offered.push(args);
          super(args[0] as string, args[1] as string[]);
        }
      },
    );
    // The module decides between browser and Node once, while loading, so the stubs must be in
    // place first and the cached copy dropped; otherwise the import would return the Node form.
    vi.resetModules();
    ({ openFeedConnection } = await import("./feedConnection"));
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await server.close();
  });

  it("sends the token as the subprotocol pair, never in the address", async () => {
    const connection = openFeedConnection(server.feedUrl, session.token);
    const texts: FeedFrame[] = [];
    connection.onFrame = (text) => texts.push(text);
    await connection.ready;
    // A recorded call also shows that the socket was opened directly and not through the worker.
    expect(offered).toEqual([[server.feedUrl, ["bearer", session.token]]]);

    connection.send('{"symbols":["GOLD27FEBFUT"]}');
    // Waits until the server has registered the symbol; a frame pushed before that would have no
    // subscriber to reach.
    await expect.poll(() => server.test.feedClients()).toEqual([{ userId: session.userId, symbols: ["GOLD27FEBFUT"] }]);
    server.test.pushFeedFrame("frame", "GOLD27FEBFUT");
    await expect.poll(() => texts).toEqual(["frame"]);

    const ended = new Promise<void>((resolve) => {
      connection.onEnd = resolve;
    });
    connection.close(1000);
    await ended;
    // Once closed, the socket is no longer in the open state, and send throws instead of dropping
    // the text silently.
    expect(() => connection.send("late")).toThrow();
  });

  it("reports a refused connection as failed, then ended", async () => {
    const connection = openFeedConnection(server.feedUrl, "unknown-token");
    const onEnd = vi.fn();
    connection.onEnd = onEnd;
    await expect(connection.ready).rejects.toThrow();
    // The socket's close listener and the catch on `ready` both end the connection; its hasEnded
    // flag keeps onEnd to one call.
    await expect.poll(() => onEnd.mock.calls.length).toBe(1);
  });
});

describe("the price feed's connection in Node", () => {
  let platform: FakePlatform;
  let peer: WebSocketServer;
  let headers: Record<string, unknown>[];
  afterEach(async () => {
    await new Promise((resolve) => peer.close(resolve));
  });

  /** A feed peer that answers pings or not; it records each upgrade's headers. */
  async function startPeer(autoPong: boolean): Promise<string> {
    // A new platform for each peer gives it a clock of its own, so advancing it cannot fire the
    // heartbeat of an earlier test's connection. It must be installed before the connection opens,
    // when the heartbeat takes its clock.
    platform = createFakePlatform();
    installPlatform(platform);
    headers = [];
    // Port 0 lets the system pick a free port, so the address can be read only after the
    // "listening" event.
    peer = new WebSocketServer({ port: 0, host: "127.0.0.1", autoPong });
    peer.on("connection", (_socket, request) => headers.push(request.headers));
    await new Promise((resolve) => peer.once("listening", resolve));
    return `ws://127.0.0.1:${(peer.address() as AddressInfo).port}/data`;
  }

  it("sends the token in the Authorization header and no subprotocol", async () => {
    const connection = openNodeFeedConnection(await startPeer(true), "node-token");
    await connection.ready;
    // Node gives incoming header names in lower case, hence "authorization" for the Authorization
    // header that was sent.
    expect(headers[0]).toMatchObject({ authorization: "Bearer node-token" });
    expect(headers[0]["sec-websocket-protocol"]).toBeUndefined();
    connection.close(1000);
  });

  /** Opens a connection and lets one ping reach the peer; the peer then sends "after ping", behind its pong if it gave one. */
  async function pingedConnection(autoPong: boolean) {
    const connection = openNodeFeedConnection(await startPeer(autoPong), "node-token");
    const onEnd = vi.fn();
    const texts: FeedFrame[] = [];
    connection.onEnd = onEnd;
    connection.onFrame = (text) => texts.push(text);
    await connection.ready;
    const [socket] = [...peer.clients];
    // Listens before the clock moves, so the ping cannot slip past unseen.
    const pinged = new Promise((resolve) => socket.once("ping", resolve));
    platform.clock.advance(PING_INTERVAL_MS);
    await pinged;
    socket.send("after ping");
    // Frames arrive in order: once the text is here, so is the pong before it.
    await expect.poll(() => texts).toEqual(["after ping"]);
    return { connection, socket, onEnd };
  }

  it("keeps a connection whose peer answers the pings, and pings it again", async () => {
    const { connection, socket, onEnd } = await pingedConnection(true);
    const pingedAgain = new Promise((resolve) => socket.once("ping", resolve));
    // The pong of the first ping has arrived, so the tick at 10000 ms finds it answered and pings
    // again instead of terminating.
    platform.clock.advance(PING_INTERVAL_MS);
    await pingedAgain;
    expect(onEnd).not.toHaveBeenCalled();
    connection.close(1000);
  });

  it("ends a connection whose peer leaves a ping unanswered", async () => {
    const { onEnd } = await pingedConnection(false);
    // The tick at 5000 ms sent the ping; this one, at 10000 ms, finds no pong and terminates the
    // socket, whose close event leads to onEnd.
    platform.clock.advance(PING_INTERVAL_MS);
    await expect.poll(() => onEnd.mock.calls.length).toBe(1);
  });
});
