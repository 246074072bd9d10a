import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { signInAs, type Session } from "../testing/apiClient";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice";

/** Opens a feed connection; resolves with it once open, or with the HTTP status that refused it. */
function connect(url: string, options: { headers?: Record<string, string>; protocols?: string[] } = {}) {
  return new Promise<{ socket: WebSocket } | { refused: number }>((resolve, reject) => {
    const socket = new WebSocket(url, options.protocols ?? [], { headers: options.headers });
    socket.once("open", () => resolve({ socket }));
    socket.once("unexpected-response", (_request, response) => resolve({ refused: response.statusCode ?? 0 }));
    socket.once("error", reject);
  });
}

async function open(url: string, options: Parameters<typeof connect>[1]): Promise<WebSocket> {
  const result = await connect(url, options);
  if (!("socket" in result)) throw new Error(`The feed refused the connection with ${result.refused}.`);
  return result.socket;
}

async function closed(socket: WebSocket): Promise<void> {
  socket.close(1000);
  await new Promise((resolve) => socket.once("close", resolve));
}

describe("price feed", () => {
  let server: TestBackOffice;
  let session: Session;
  beforeAll(async () => {
    server = await startTestBackOffice();
    session = await signInAs(server, "client1");
  });
  afterAll(() => server.close());

  it("accepts the token in the Authorization header", async () => {
    const socket = await open(server.feedUrl, { headers: { Authorization: `Bearer ${session.token}` } });
    expect(socket.protocol).toBe("");
    await closed(socket);
  });

  it("accepts the token as the subprotocol pair and selects \"bearer\"", async () => {
    const socket = await open(server.feedUrl, { protocols: ["bearer", session.token] });
    expect(socket.protocol).toBe("bearer");
    await closed(socket);
  });

  it.each([
    ["no token", {}],
    ["an unknown token in the header", { headers: { Authorization: "Bearer nope" } }],
    ["an unknown token as subprotocol", { protocols: ["bearer", "nope"] }],
    ["a token without the bearer protocol", { protocols: ["token", "x"] }],
  ])("refuses %s with 401", async (_case, options) => {
    expect(await connect(server.feedUrl, options)).toEqual({ refused: 401 });
  });

  it("never takes the token from the address", async () => {
    expect(await connect(`${server.feedUrl}?token=${session.token}`)).toEqual({ refused: 401 });
    expect(await connect(`${server.feedUrl}/${session.token}`, { protocols: ["bearer", session.token] })).toEqual({
      refused: 404,
    });
  });

  it("adds the names of every subscription message to what the connection receives", async () => {
    const socket = await open(server.feedUrl, { protocols: ["bearer", session.token] });
    socket.send(JSON.stringify({ symbols: ["NIFTY", "GOLD"] }));
    socket.send("not json");
    socket.send(JSON.stringify({ symbols: "SILVER" }));
    socket.send(JSON.stringify({ symbols: ["SILVER", "NIFTY", 7] }));
    await expect.poll(() => server.test.feedClients()).toEqual([{ userId: 4, symbols: ["NIFTY", "GOLD", "SILVER"] }]);

    await closed(socket);
    await expect.poll(() => server.test.feedClients()).toEqual([]);
  });
});
