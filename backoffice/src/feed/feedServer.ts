import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import Fastify from "fastify";
import { WebSocketServer, type WebSocket } from "ws";
import type { Authenticator } from "../auth/authenticator";
import { BEARER_SUBPROTOCOL, bearerToken, subprotocolToken } from "../auth/credentials";
import { listeningUrl } from "../http/listeningUrl";

export const FEED_PATH = "/data";

export interface FeedClient {
  userId: number;
  /** Every name the connection subscribed, oldest first; a subscription adds to the earlier ones. */
  symbols: string[];
}

export interface FeedServer {
  url: string;
  /** The open connections and what each subscribed. */
  clients(): FeedClient[];
  close(): Promise<void>;
}

export interface FeedServerOptions {
  host: string;
  port: number;
  authenticate: Authenticator;
}

/**
 * The price feed's WebSocket endpoint on its own port. A connection authenticates with its access
 * token in the Authorization header (Node) or as the subprotocol pair ["bearer", token] (browsers),
 * and then sends {"symbols": [...]} messages. Ticks are published by the market simulator.
 */
export async function startFeedServer(options: FeedServerOptions): Promise<FeedServer> {
  const subscriptions = new Map<WebSocket, FeedClient>();
  const sockets = new WebSocketServer({
    noServer: true,
    handleProtocols: (offered) => (offered.has(BEARER_SUBPROTOCOL) ? BEARER_SUBPROTOCOL : false),
  });

  // Fastify only provides the listening socket (it binds every address of "localhost" on one port);
  // plain HTTP requests to the feed port find no route.
  const http = Fastify();
  http.server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? "/", "http://feed").pathname !== FEED_PATH) return refuse(socket, 404, "Not Found");
    const token =
      bearerToken(request.headers.authorization) ?? subprotocolToken(request.headers["sec-websocket-protocol"]);
    const signedIn = options.authenticate(token);
    if (!signedIn) return refuse(socket, 401, "Unauthorized");
    sockets.handleUpgrade(request, socket, head, (connection) => {
      subscriptions.set(connection, { userId: signedIn.userId, symbols: [] });
      connection.on("message", (data, isBinary) => {
        if (!isBinary) subscribe(subscriptions.get(connection), data.toString());
      });
      connection.on("close", () => subscriptions.delete(connection));
      // A protocol error closes the connection by itself; the listener only keeps it from being thrown.
      connection.on("error", () => undefined);
    });
  });
  await http.listen({ host: options.host, port: options.port });

  return {
    url: listeningUrl("ws", http, FEED_PATH),
    clients: () => [...subscriptions.values()].map((client) => ({ ...client, symbols: [...client.symbols] })),
    close: async () => {
      for (const connection of subscriptions.keys()) connection.terminate();
      sockets.close();
      await http.close();
    },
  };
}

/** Adds the names of a {"symbols": [...]} message; anything else on the feed is ignored. */
function subscribe(client: FeedClient | undefined, text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  const symbols = (message as { symbols?: unknown } | null)?.symbols;
  if (!client || !Array.isArray(symbols)) return;
  for (const symbol of symbols) {
    if (typeof symbol === "string" && !client.symbols.includes(symbol)) client.symbols.push(symbol);
  }
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
