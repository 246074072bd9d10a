import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import { session } from "../session";
import { sessionSettings } from "../sessionSettings";
import { platform } from "../../platform/platform";
import { handleAccountEvent } from "./accountEventHandler";
import { accountRoomName, sessionSockets, type AccountEventCloser } from "./sessionSockets";
import { kindKeepingParser } from "./socketIoJsonParser";

/** The connection settings of the account events: WebSocket only, the standard back-off, never giving up. */
const CONNECTION_OPTIONS: Partial<ManagerOptions & SocketOptions> = {
  path: "/socket.io",
  transports: ["websocket"],
  reconnection: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  reconnectionAttempts: Infinity,
  timeout: 20000,
  // Each start gets a connection of its own, with the token of that moment.
  forceNew: true,
  parser: kindKeepingParser,
};

/** The room of the signed-in user; none while nobody is signed in. */
function currentRoomName(): string | null {
  const user = session.currentUser;
  if (user === null) throw new Error("no user is signed in");
  return accountRoomName(user);
}

/**
 * The account-event client: joins the signed-in user's room and applies the pushed "trade" events to
 * the screens that are alive. Started after the server constants have loaded; released by the closers.
 */
export class SocketIOService implements AccountEventCloser {
  clientSocket: Socket | null = null;

  constructor(private readonly address: () => string = () => platform.settings.socketIoUrl) {}

  /** Connects with the constants' token and listens for events; a failure is only logged. */
  init(): SocketIOService {
    try {
      // A socket still held would deliver every event a second time.
      this.closeEvents(null);
      const token = sessionSettings.constantData?.socketIoToken;
      if (token == null) throw new Error("the server constants hold no event token");
      const clientSocket = io(`${this.address()}/`, { ...CONNECTION_OPTIONS, auth: { token } });
      this.clientSocket = clientSocket;
      clientSocket.io.on("reconnect", (attempt) => console.debug("Account events: reconnected", attempt));
      clientSocket.on("connect", () => this.joinRoom(clientSocket));
      clientSocket.on("trade", handleAccountEvent);
      clientSocket.on("disconnect", (reason) => console.debug("Account events: disconnected", reason));
      clientSocket.on("connect_error", (error) => console.debug("Account events: connect error", error.message));
    } catch (error) {
      console.debug("Account events: could not start", error);
    }
    return this;
  }

  /** Leaves `roomName` (when given), then disconnects the socket and removes its handlers. */
  closeEvents(roomName: string | null): void {
    const clientSocket = this.clientSocket;
    if (clientSocket === null) return;
    this.clientSocket = null;
    if (roomName !== null) clientSocket.emit("unsubscribe", roomName);
    clientSocket.disconnect();
    clientSocket.removeAllListeners();
    clientSocket.io.removeAllListeners();
  }

  /** Runs on every connection, the automatic reconnections included. */
  private joinRoom(clientSocket: Socket): void {
    try {
      if (this.clientSocket === clientSocket) clientSocket.emit("subscribe", currentRoomName());
    } catch (error) {
      console.debug("Account events: could not join the room", error);
    }
  }
}

/** The one account-event client of the run. */
export const socketIO = new SocketIOService();
sessionSockets.events = socketIO;
