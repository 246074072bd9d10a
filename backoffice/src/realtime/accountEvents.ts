import type { Server as HttpServer } from "node:http";
import type { Database } from "better-sqlite3";
import { Server } from "socket.io";
import type { Authenticator, SignedIn } from "../auth/authenticator";
import { bearerToken } from "../auth/credentials";
import { findUserById } from "../db/users";
import { SOCKET_IO_PATH } from "../http/paths";
import type { JsonObject } from "../../../src/modelClass/json";
import { kindKeepingParser } from "../../../src/service/network/socketIoJsonParser";
import { accountRoomOf, type AccountAddress } from "./accountRoom";

interface ClientEvents {
  subscribe: (room: unknown) => void;
  unsubscribe: (room: unknown) => void;
}

interface SocketData {
  userId: number;
  /** The session the connection was opened with. */
  tokenHash: string;
}

interface ServerEvents {
  /** Every account event: chat, balances, trades and positions, each key optional. */
  trade: (payload: AccountEventPayload) => void;
}

/**
 * The payload of an account event. Numbers may be JsonNumber values, which are written in their kind
 * (5 or 5.0); plain numbers are written as JavaScript writes them.
 */
export type AccountEventPayload = JsonObject | Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the server talks to no other server
export type AccountEventServer = Server<ClientEvents, ServerEvents, {}, SocketData>;

/** Pushes an account event to one user's connections. */
export type AccountEventPusher = (to: AccountAddress, payload: AccountEventPayload) => void;

/** Pushes an event to every connection in a room, whoever it is signed in as: for test mode only. */
export type AccountRoomPusher = (room: string, payload: AccountEventPayload) => void;

/** The connections in the address's room that are signed in as its user. */
function socketsAt(io: AccountEventServer, to: AccountAddress) {
  const members = io.sockets.adapter.rooms.get(to.room);
  if (!members) return [];
  const sockets = [];
  for (const socketId of members) {
    const socket = io.sockets.sockets.get(socketId);
    if (socket && socket.data.userId === to.userId) sockets.push(socket);
  }
  return sockets;
}

export function accountEventPusher(io: AccountEventServer): AccountEventPusher {
  return (to, payload) => {
    const sockets = socketsAt(io, to);
    // A broadcast to the connections' own rooms encodes the event once, however many connections the user has.
    if (sockets.length > 0) io.to(sockets.map((socket) => socket.id)).emit("trade", payload);
  };
}

export function accountRoomPusher(io: AccountEventServer): AccountRoomPusher {
  return (room, payload) => {
    io.to(room).emit("trade", payload);
  };
}

/** Whether any connection of the address's user is in its room now. */
export function accountWatcher(io: AccountEventServer): (to: AccountAddress) => boolean {
  return (to) => socketsAt(io, to).length > 0;
}

/** One connected account-event client: its user and the account rooms it joined. */
export interface AccountEventClient {
  userId: number;
  rooms: string[];
}

/** The connected account-event clients, for test mode. */
export function accountEventClients(io: AccountEventServer): AccountEventClient[] {
  return [...io.of("/").sockets.values()].map((socket) => ({
    userId: socket.data.userId,
    rooms: [...socket.rooms].filter((room) => room !== socket.id),
  }));
}

/**
 * The Socket.IO server of account events, on the REST server's origin, WebSocket transport only.
 * A connection authenticates with its access token in the auth map ("token") or, from Node, in the
 * Authorization header; it may join only its own account room.
 */
export function attachAccountEvents(httpServer: HttpServer, db: Database, authenticate: Authenticator): AccountEventServer {
  const io: AccountEventServer = new Server(httpServer, {
    path: SOCKET_IO_PATH,
    transports: ["websocket"],
    serveClient: false,
    // Reads and writes numbers in their kind, as the app's client does.
    parser: kindKeepingParser,
  });

  io.use((socket, next) => {
    const offered: unknown = socket.handshake.auth.token;
    const token = typeof offered === "string" ? offered : bearerToken(socket.handshake.headers.authorization);
    let signedIn: SignedIn | undefined;
    try {
      signedIn = authenticate(token);
    } catch (error) {
      // A failing database must not end the process from a connection's handshake.
      console.error("Account events: a connection's session could not be checked", error);
      return next(new Error("The session could not be checked."));
    }
    if (!signedIn) return next(new Error("Your access token is invalid or has expired."));
    socket.data.userId = signedIn.userId;
    socket.data.tokenHash = signedIn.tokenHash;
    next();
  });

  io.on("connection", (socket) => {
    socket.on("subscribe", (room) => {
      const user = findUserById(db, socket.data.userId);
      if (user && typeof room === "string" && room === accountRoomOf(user)) void socket.join(room);
    });
    socket.on("unsubscribe", (room) => {
      if (typeof room === "string") void socket.leave(room);
    });
  });

  return io;
}

/** Ends the connections whose session is no longer live. */
export function disconnectEndedSessions(io: AccountEventServer, isLive: (tokenHash: string) => boolean): void {
  for (const socket of io.of("/").sockets.values()) {
    if (!isLive(socket.data.tokenHash)) socket.disconnect(true);
  }
}

/** Ends every account-event connection; the HTTP server itself is closed by its owner. */
export function closeAccountEvents(io: AccountEventServer): void {
  io.local.disconnectSockets(true);
  io.engine.close();
}
