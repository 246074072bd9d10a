/*
 * Drives the account-event client against a running back office: a case signs in over HTTP, puts
 * the token and the user into the run state, starts the client, and has the server push events to
 * a room by name. The events come back through the socket and the account-event targets into
 * `received`. The server, the platform and the event readers are set up once, while each case gets
 * a client of its own. Joining a room is asynchronous, so the cases poll instead of expecting the
 * first push to arrive.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signInAs, type Session } from "../../../backoffice/src/testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../../../backoffice/src/testing/startTestBackOffice.testkit";
import { runState } from "../../runState.testkit";
import { ConstantData } from "../../modelClass/ConstantData";
import { JsonNumber, readN1, readT1 } from "../../modelClass/json";
import { UserData } from "../../modelClass/UserData";
import { resolveBuildSettings } from "../../platform/buildSettings";
import { createFakePlatform } from "../../platform/fakePlatform.testkit";
import { installPlatform } from "../../platform/platform";
import { joinAccountEvents, joinPositionPushes, type PositionEventRecord } from "./accountEventTargets";
import { SocketIOService } from "./SocketIOService";

/** A position event as the back office's test mode takes it over HTTP: the text keeps 5.0 a real number. */
const positionEventBody = (room: string) =>
  `{"room": "${room}", "payload": {"trade": {"tradeId": 1, "status": "deleted"}, "position": {"data": {"symbolId": 5.0, "symbolName": "GOLD"}}}}`;

describe("account-event client against the back office", () => {
  let server: TestBackOffice;
  let events: SocketIOService;
  let received: PositionEventRecord[];
  let leavePushes: () => void;

  // Sends to the room whether or not anyone is in it; the 200 says that the server took the event,
  // not that a client heard it.
  async function pushEvent(room: string): Promise<void> {
    const reply = await fetch(`${server.url}/__test/account-events`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: positionEventBody(room),
    });
    expect(reply.status).toBe(200);
  }

  /** Pushes to `room` until an event arrives (the room is joined a moment after the connection). */
  async function pushUntilReceived(room: string): Promise<void> {
    await expect
      .poll(async () => {
        // Pushes again on each round, so `received` may end up with several copies of the event.
        // Cases therefore look at the first entry or at an empty list, not at an exact count.
        await pushEvent(room);
        return received.length;
      })
      .toBeGreaterThan(0);
  }

  // Must run before `init()`, which reads the token from the constants at once; the user is read
  // later, when the connection opens and the room is joined.
  function signedIn(session: Session, user: Partial<UserData>): void {
    runInAction(() => {
      runState.constantData = new ConstantData({ socketIoToken: session.token });
      runState.currentUser = new UserData(user);
    });
  }

  beforeAll(async () => {
    server = await startTestBackOffice();
    // The server's address is known only once it has started. The client reads it from the
    // platform settings at each `init()`, so it need not be passed in.
    installPlatform(createFakePlatform(resolveBuildSettings({ VITE_SOCKET_IO_URL: server.url })));
    joinAccountEvents({
      readTrade: (json) => ({ tradeId: readN1(json, "tradeId"), symbolName: readT1(json, "symbolName"), status: readT1(json, "status") }),
      readPosition: (json) => ({ symbolId: readN1(json, "symbolId"), symbolName: readT1(json, "symbolName") }),
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    received = [];
    events = new SocketIOService();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    runInAction(() => {
      runState.isLoggedOut = false;
    });
    // The callback looks up the variable at each push, so a case can assign a new array to
    // `received` in the middle and go on collecting.
    leavePushes = joinPositionPushes((position) => received.push(position));
  });
  afterEach(() => {
    leavePushes();
    // With null no "unsubscribe" is sent, and the call does nothing if the case has already closed
    // the client.
    events.closeEvents(null);
    vi.restoreAllMocks();
  });

  it("joins the user's own room with the constants' token, and receives its events with their number kinds", async () => {
    const session = await signInAs(server, "client1");
    signedIn(session, { userName: "client1", role: JsonNumber.int(4) });
    events.init();
    await pushUntilReceived("client1");

    expect(received[0].symbolName).toBe("GOLD");
    // The body holds 5.0, which plain JSON parsing would turn into the same number as 5. The
    // double kind shows that the client's own parser kept the difference.
    expect(received[0].symbolId).toEqual(JsonNumber.double(5));
  });

  it("joins the parent's room for an administrator", async () => {
    const session = await signInAs(server, "admin");
    // The events are pushed to the parent's name, so a client that had joined the room "admin"
    // would wait here until the poll times out.
    signedIn(session, { userName: "admin", parentUser: "superadmin", role: JsonNumber.int(2) });
    events.init();
    await pushUntilReceived("superadmin");
  });

  it("joins the room again after the connection was lost", async () => {
    const session = await signInAs(server, "client1");
    signedIn(session, { userName: "client1", role: JsonNumber.int(4) });
    events.init();
    await pushUntilReceived("client1");

    // Closes the transport underneath instead of calling `disconnect()` on the socket, which
    // socket.io takes as deliberate and does not follow with a reconnection.
    events.clientSocket?.io.engine.close();
    // The loss has to be seen first; otherwise the poll for true below could pass on the old
    // connection.
    await expect.poll(() => events.clientSocket?.connected, { timeout: 5000 }).toBe(false);
    received = [];
    // The first retry comes after 1000 ms give or take half, so between 500 and 1500 ms. That can
    // exceed the default polling time, hence the longer limit.
    await expect.poll(() => events.clientSocket?.connected, { timeout: 5000 }).toBe(true);
    await pushUntilReceived("client1");
  });

  it("leaves the room and hears nothing more once closed", async () => {
    const session = await signInAs(server, "client2");
    signedIn(session, { userName: "client2", role: JsonNumber.int(4) });
    events.init();
    await pushUntilReceived("client2");

    // Kept in a variable because `closeEvents` sets the field to null, and the checks below still
    // need the socket.
    const released = events.clientSocket;
    // The spy comes after the room was joined, so the earlier "subscribe" is not among the
    // recorded calls.
    const emitted = vi.spyOn(released!, "emit");
    events.closeEvents("client2");
    expect(emitted.mock.calls).toEqual([["unsubscribe", "client2"]]);
    expect(events.clientSocket).toBeNull();
    expect(released?.connected).toBe(false);
    received = [];
    // Once the server holds no connection in the room, nothing pushed to it can reach the client.
    await expect.poll(() => server.test.accountEventClients().filter((client) => client.rooms.includes("client2"))).toEqual([]);
    await pushEvent("client2");
    expect(received).toEqual([]);
  });

  it("starts nothing without the server constants", () => {
    runInAction(() => {
      runState.constantData = null;
    });
    // `init()` catches its own failure and logs it, so the caller gets the client back even when
    // no socket was made.
    expect(events.init()).toBe(events);
    expect(events.clientSocket).toBeNull();
  });
});
