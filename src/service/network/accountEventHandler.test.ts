/*
 * Feeds JSON events to the account event handler and checks what reaches its targets, in which
 * order, and what stops an event halfway. Joined once before the tests, the target classes serve
 * as registry keys; a test puts fresh instances under them, pushes a payload, then reads the
 * lists, `runState`, the shared `log` and the stubbed socket and toast calls. An owner that is not
 * registered counts as a screen that does not exist, so several tests leave one out on purpose.
 * Registry, routes, callbacks and spies outlive a test, so the teardown must empty them before the
 * next one starts.
 */
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { showWarningToast } from "../../constant/toasts";
import { runState } from "../../runState.testkit";
import { JsonNumber, parseJsonObject, readN1, readT1, type JsonObject } from "../../modelClass/json";
import { UserData } from "../../modelClass/UserData";
import { createFakePlatform } from "../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../platform/framework";
import { installPlatform } from "../../platform/platform";
import { handleAccountEvent } from "./accountEventHandler";
import {
  joinAccountEvents, joinPositionPushes, type PositionPushCallback,
  type AdminChatEventTarget, type ChatChannelRecord, type ChatMessageRecord,
  type MarketWatchEventTarget, type PositionEventRecord, type PositionsEventTarget, type TradeEventRecord,
  type TradeListEventTarget, type UserChatEventTarget,
} from "./accountEventTargets";
import { socket } from "./SocketService";
import { takePushedChannel, takePushedMessage } from "../../screens/mainTab/homeTab/supportChat/pushedChats";
import { dropDeletedTrade, dropExecutedOrder, takeExecutedTrade, takePendingOrder } from "../../screens/mainTab/tradeTab/pushedTrades";
import { dropPushedPosition, takePushedPosition } from "../../screens/mainTab/positionTab/pushedPositions";

// Vitest moves this call above the imports, so the handler and this suite get the same stub.
// Nothing is drawn; the recorded arguments give the text and the tap action.
vi.mock("../../constant/toasts", () => ({ showWarningToast: vi.fn() }));

/*
 * The owners below hold their lists as the screens' controllers do and take the pushed records through the
 * screens' own rules; the handler reaches them only through their actions, and each action notes its owner.
 */

/** Every owner's action the handler ran, and every callback, in the order they happened. */
let log: string[] = [];

/**
 * Every action notes its owner before applying the rule, so `log` shows that the owner was reached
 * even when the rule then leaves its lists alone.
 */
class AdminChats implements AdminChatEventTarget {
  allChannelList: ChatChannelRecord[] = [];
  channelList: ChatChannelRecord[] = [];
  selectedChannel: ChatChannelRecord | null = null;
  takePushedChannel(channel: ChatChannelRecord) {
    log.push("adminChat");
    // Inside a method the bare name means the imported function, not the method itself, so this is
    // no recursion. The same holds for the pushed message and pushed position below.
    takePushedChannel(this, channel);
  }
}

class UserChat implements UserChatEventTarget {
  /**
   * The chat tests use 1 for a client talking to its parent and 2 for a client talking to the
   * super administrator.
   */
  partnerMode = 1;
  openedChannel: ChatChannelRecord | null = null;
  messageList: ChatMessageRecord[] = [];
  /**
   * Scroll requests as index and duration, kept instead of carried out; the full event expects one
   * entry, [0, 100].
   */
  scrolls: [number, number][] = [];
  scrollMessagesTo(index: number, durationMs: number) {
    this.scrolls.push([index, durationMs]);
  }
  takePushedMessage(message: ChatMessageRecord) {
    log.push("userChat");
    takePushedMessage(this, message);
  }
}

/**
 * Has no action to log: its presence in the registry is what the toast tests depend on.
 */
class MarketWatch implements MarketWatchEventTarget {
  context = undefined;
}

/**
 * `name` is the text an instance writes to `log`, which tells the two trade lists apart when one
 * trade is handed to both.
 */
abstract class TradeList implements TradeListEventTarget {
  onInit() {}
  tradeList: TradeEventRecord[] = [];
  isFilterApplied = false;
  totalCount = 0;
  constructor(protected readonly name: string) {}
  abstract takePushedTrade(trade: TradeEventRecord): void;
  abstract dropTrade(trade: TradeEventRecord): void;
}

/**
 * `subscribed` records what this owner was asked to subscribe. It is separate from
 * `runState.arrSymbolNames`, so a test can check the request and the resulting symbol list
 * independently.
 */
class ExecutedTrades extends TradeList {
  subscribed: string[] = [];
  constructor() {
    super("executedTrades");
  }
  addSymbolInSocket(symbolName: string) {
    this.subscribed.push(symbolName);
  }
  takePushedTrade(trade: TradeEventRecord) {
    log.push(this.name);
    takeExecutedTrade(this, trade, (name) => this.addSymbolInSocket(name));
  }
  dropTrade(trade: TradeEventRecord) {
    log.push(this.name);
    dropDeletedTrade(this, trade);
  }
}

/**
 * Its drop rule differs from that of the executed list: a row leaves here when the order is
 * executed or cancelled, while the executed list loses a row when the trade is deleted.
 */
class PendingOrders extends TradeList {
  constructor() {
    super("pendingOrders");
  }
  takePushedTrade(trade: TradeEventRecord) {
    log.push(this.name);
    takePendingOrder(this, trade);
  }
  dropTrade(trade: TradeEventRecord) {
    log.push(this.name);
    dropExecutedOrder(this, trade);
  }
}

class Positions implements PositionsEventTarget {
  positionList: PositionEventRecord[] = [];
  previousPositionList: PositionEventRecord[] = [];
  isFilterApplied = false;
  takePushedPosition(position: PositionEventRecord, isClosed: boolean) {
    log.push("positions");
    // The last argument makes the second row object, so the two lists do not share one. The copy
    // is shallow: the row is new, but its `symbolId` object is the same in both.
    takePushedPosition(this, position, isClosed, (row) => ({ ...row }));
  }
  dropPosition(symbolId: JsonNumber | null) {
    log.push("positions");
    dropPushedPosition(this, symbolId);
  }
  /**
   * Logs the same word as the two position actions. In the full event the first "positions" is
   * therefore this balance update and the second is the pushed position.
   */
  showBalances() {
    log.push("positions");
  }
}

/**
 * A freshly read conversation is unselected whatever the payload says, so a selection survives an
 * update only if the list rule carries it over.
 */
const readChatChannel = (json: JsonObject): ChatChannelRecord => ({
  senderId: readN1(json, "senderId"),
  recipientId: readN1(json, "recipientId"),
  senderUserName: readT1(json, "senderUserName"),
  isSelected: false,
});
const readChatMessage = (json: JsonObject): ChatMessageRecord => ({
  senderId: readN1(json, "senderId"),
  recipientId: readN1(json, "recipientId"),
  senderRole: readN1(json, "senderRole"),
  recipientRole: readN1(json, "recipientRole"),
  message: readT1(json, "message"),
});
/**
 * A key that is absent reads as null, but a value of the wrong type, such as a number for
 * `symbolName`, fails the reading and so ends the event.
 */
const readTrade = (json: JsonObject): TradeEventRecord => ({
  tradeId: readN1(json, "tradeId"),
  symbolName: readT1(json, "symbolName"),
  status: readT1(json, "status"),
});
const readPosition = (json: JsonObject): PositionEventRecord => ({
  symbolId: readN1(json, "symbolId"),
  symbolName: readT1(json, "symbolName"),
});

/**
 * Records hold `JsonNumber` objects rather than plain numbers, so expected rows must be built with
 * the same wrapper for `toEqual` to match.
 */
const n = (value: number) => JsonNumber.int(value);
const trade = (tradeId: number | null, status = "executed", symbolName = "GOLD") => ({ tradeId: tradeId === null ? null : n(tradeId), symbolName, status });
/**
 * The name follows from the id unless given: `position(2)` has `symbolId` 2 and `symbolName` "S2".
 */
const position = (symbolId: number, symbolName = `S${symbolId}`) => ({ symbolId: n(symbolId), symbolName });

/** The event as the back office would send it. */
const push = (payload: unknown) => handleAccountEvent(parseJsonObject(JSON.stringify(payload)));

/**
 * Creates the instance here and puts it under its class, the key that was joined. The casts affect
 * types alone. The returned object is the one the test fills beforehand and inspects afterwards.
 */
function register<T extends object>(type: new () => T): T {
  return registry.put(type as never, new type() as never) as T;
}

/**
 * The two chat parts without a trade. Sent alone they end the event after the chat steps; tests
 * spread them and override or add keys, the later key winning.
 */
const CHAT_KEYS = {
  updatedUsersChatListStatus: 1,
  updatedUsersChatListData: [{ senderId: 7, recipientId: 1, senderUserName: "client1" }],
  chatStatus: 1,
  chatSupportData: { senderId: 7, recipientId: 1, senderRole: 4, recipientRole: 1, message: "hello" },
};
/**
 * The five balances that must come together. `profitLoss` has a fraction, so it is expected back
 * as a double, not an int.
 */
const BALANCES = { credit: 100, profitLoss: -5.5, brokerageTotal: 2, marginBalance: 50, tradeMarginBalance: 40 };

describe("account events", () => {
  let executed: ExecutedTrades;
  let pending: PendingOrders;
  let positions: Positions;
  let sent: MockInstance<typeof socket.connectScript>;
  let positionCalls: [PositionEventRecord, boolean][];
  // The functions that take a position callback off again. One left uncalled would keep receiving
  // the positions of later tests.
  const leaves: (() => void)[] = [];
  const recordPush: PositionPushCallback = (row, isClosed) => {
    log.push("callback");
    positionCalls.push([row, isClosed]);
  };

  // Once is enough, because classes are joined here and not instances: `beforeEach` can swap the
  // instances without joining again.
  beforeAll(() => {
    installPlatform(createFakePlatform());
    // The pages build nothing; the names merely have to exist so that a toast tap can change
    // `currentRoute`.
    routeStack.setRoutes(["/userSupportScreen", "/adminSupportScreen"].map((name) => ({ name, page: () => ({ build: () => null }) })));
    joinAccountEvents({
      adminChat: AdminChats, userChat: UserChat, marketWatch: MarketWatch,
      executedTrades: ExecutedTrades, pendingOrders: PendingOrders, positions: Positions,
      readChatChannel, readChatMessage, readTrade, readPosition,
    });
  });
  beforeEach(() => {
    log = [];
    positionCalls = [];
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The subscribe functions call this method on the shared `socket` object, so spying on that
    // object intercepts them. No connect is scheduled, and the message text can be checked.
    sent = vi.spyOn(socket, "connectScript").mockResolvedValue();
    // The three lists exist in every test unless it deletes them. The chat owners and the market
    // watch are left out, and a test that needs one registers it itself.
    executed = register(ExecutedTrades);
    pending = register(PendingOrders);
    positions = register(Positions);
    runInAction(() => {
      // User 1 with role 1 is the managing user of the chat tests; those about a client or a
      // master replace it.
      runState.currentUser = new UserData({ userId: n(1), role: n(1) });
      runState.arrSymbolNames = [];
      runState.isLoggedOut = false;
    });
    leaves.push(joinPositionPushes(recordPush));
  });
  afterEach(() => {
    // `splice(0)` empties the array while handing over its functions, so each one runs once and
    // the next test starts with none.
    for (const leave of leaves.splice(0)) leave();
    for (const type of [AdminChats, UserChat, MarketWatch, ExecutedTrades, PendingOrders, Positions]) registry.delete(type);
    routeStack.offAll();
    vi.restoreAllMocks();
    // The toast stub lives as long as the module, so its calls are cleared by name; otherwise
    // `calls[0]` could belong to an earlier test.
    vi.mocked(showWarningToast).mockClear();
  });

  it("works through a full event in its order", () => {
    const chats = register(AdminChats);
    const chat = register(UserChat);
    // The open conversation is with sender 7, the sender of the message in `CHAT_KEYS`; that match
    // lets the message into the list.
    chat.openedChannel = readChatChannel(parseJsonObject('{"senderId": 7}'));

    push({ ...CHAT_KEYS, userData: BALANCES, trade: { tradeId: 9, symbolName: "GOLD", status: "executed" }, position: { data: { symbolId: 3, symbolName: "GOLD" } } });

    expect(log).toEqual(["adminChat", "userChat", "positions", "executedTrades", "pendingOrders", "positions", "callback"]);
    expect(chats.allChannelList.map((row) => row.senderUserName)).toEqual(["client1"]);
    expect(chat.messageList.map((message) => message.message)).toEqual(["hello"]);
    expect(chat.scrolls).toEqual([[0, 100]]);
    expect(runState.currentUser?.profitLoss).toEqual(JsonNumber.double(-5.5));
    expect(executed.tradeList).toEqual([trade(9)]);
    expect(positions.positionList).toEqual([position(3, "GOLD")]);
    // The event carries no `positionStatus`, so the callback is told that the position is not
    // closed.
    expect(positionCalls).toEqual([[position(3, "GOLD"), false]]);
  });

  // The third column is what was logged before the failure. In the second case the balances log
  // "positions" once; had the event gone on, removing symbol "3" would have logged it again. In
  // the last case the deleted trade is handled first, then the numeric `symbolId` fails where a
  // text one is accepted.
  it.each([
    ["chat keys only: stops at the missing trade", { ...CHAT_KEYS }, ["adminChat"]],
    ["a trade that is no object", { userData: BALANCES, trade: "executed", position: { symbolId: "3" } }, ["positions"]],
    ["a trade whose symbol name is a number", { trade: { tradeId: 9, symbolName: 5 }, position: { symbolId: "3" } }, []],
    ["balances that are a list", { userData: [BALANCES], trade: { tradeId: 9, status: "executed" } }, []],
    ["a conversation that is no object", { ...CHAT_KEYS, updatedUsersChatListData: [5], trade: { tradeId: 9, status: "executed" } }, []],
    ["a position without data whose symbolId is a number", { trade: { tradeId: 9, status: "deleted" }, position: { symbolId: 3 } }, ["executedTrades"]],
  ])("ends the event at the first failure: %s", (_case, payload, expected) => {
    register(AdminChats);
    // The failure must stay inside the handler: an exception escaping from here would fail the
    // test before the log is compared.
    push(payload);
    expect(log).toEqual(expected);
  });

  it("drops every event while signed out, and a payload that is no object", () => {
    runInAction(() => {
      runState.isLoggedOut = true;
    });
    push({ userData: BALANCES, trade: { tradeId: 9, status: "executed" } });
    runInAction(() => {
      runState.isLoggedOut = false;
    });
    // These calls bypass `push` because the payload itself is not an object. The user is signed in
    // again by now, so only the shape of the payload can be the reason for the drop.
    handleAccountEvent("trade");
    handleAccountEvent([{ trade: {} }]);
    expect(log).toEqual([]);
    expect(runState.currentUser?.credit).toBeNull();
  });

  it("copies the balances only when all five came, and needs a signed-in user for them", () => {
    // One null among the five leaves all balances as they were and skips `showBalances`, yet the
    // event goes on to its trade.
    push({ userData: { ...BALANCES, credit: null }, trade: { tradeId: 1, status: "deleted" } });
    expect(runState.currentUser?.marginBalance).toBeNull();
    expect(log).toEqual(["executedTrades"]);

    runInAction(() => {
      runState.currentUser = null;
    });
    push({ userData: BALANCES, trade: { tradeId: 1, status: "deleted" } });
    // Still the single entry from the first push: without a user the balances end the event, so
    // its trade is not reached.
    expect(log).toEqual(["executedTrades"]);
  });

  describe("trades", () => {
    it("puts an executed trade on top of the executed list, counts it, and takes it off the pending list", () => {
      executed.tradeList.push(trade(1), trade(9), trade(2));
      pending.tradeList.push(trade(9, "pending"), trade(3, "pending"));
      push({ trade: { tradeId: 9, symbolName: "GOLD", status: "executed" }, position: { symbolId: "0" } });

      // The old row 9 goes and the new one is put on top, so [1, 9, 2] becomes [9, 1, 2]. The
      // count still rises from 0 to 1, although the number of rows stays three.
      expect(executed.tradeList).toEqual([trade(9), trade(1), trade(2)]);
      expect(executed.totalCount).toBe(1);
      expect(executed.subscribed).toEqual(["GOLD"]);
      expect(pending.tradeList).toEqual([trade(3, "pending")]);
      expect(runState.arrSymbolNames).toEqual(["GOLD"]);
      expect(sent).toHaveBeenCalledWith('{"symbols":["GOLD"]}');
    });

    it("hands the trade to both filtered lists, which leave their rows alone; the executed list still subscribes", () => {
      executed.isFilterApplied = true;
      pending.isFilterApplied = true;
      pending.tradeList.push(trade(9, "pending"));
      push({ trade: { tradeId: 9, symbolName: "GOLD", status: "executed" } });

      expect(executed.tradeList).toEqual([]);
      expect(executed.totalCount).toBe(0);
      expect(executed.subscribed).toEqual(["GOLD"]);
      // The executed order stays visible here because a filter is on, even though the trade was
      // handed over.
      expect(pending.tradeList).toEqual([trade(9, "pending")]);
      expect(log).toEqual(["executedTrades", "pendingOrders"]);
    });

    it("removes only the first row of a deleted trade, and skips that step without an executed list", () => {
      executed.tradeList.push(trade(9), trade(9));
      push({ trade: { tradeId: 9, status: "deleted" } });
      expect(executed.tradeList).toHaveLength(1);

      // A missing executed list skips the deletion and the event carries on to the position. A
      // missing pending list, tested further down, ends the event instead.
      registry.delete(ExecutedTrades);
      push({ trade: { tradeId: 9, status: "deleted" }, position: { data: { symbolId: 3 } } });
      expect(log).toEqual(["executedTrades", "positions", "callback"]);
    });

    it("inserts a pending order only when it has a tradeId", () => {
      pending.tradeList.push(trade(null, "pending"), trade(4, "pending"));
      push({ trade: { status: "pending", symbolName: "GOLD" } });
      // The pushed order without an id matches the row whose `tradeId` is null and removes it, but
      // is not inserted itself, so row 4 remains and the count stays 0.
      expect(pending.tradeList).toEqual([trade(4, "pending")]);
      expect(pending.totalCount).toBe(0);

      push({ trade: { tradeId: 4, status: "pending", symbolName: "GOLD" } });
      expect(pending.tradeList).toEqual([trade(4, "pending", "GOLD")]);
      expect(pending.totalCount).toBe(1);
      expect(runState.arrSymbolNames).toEqual(["GOLD"]);
    });

    it("takes a cancelled order off the pending list without counting or inserting it", () => {
      pending.tradeList.push(trade(4, "pending"), trade(7, "pending"));
      pending.totalCount = 2;
      push({ trade: { tradeId: 4, status: "cancelled", symbolName: "GOLD" } });
      expect(pending.tradeList).toEqual([trade(7, "pending")]);
      // The count keeps its 2 although one row is left: a cancellation changes the rows alone.
      expect(pending.totalCount).toBe(2);
      expect(runState.arrSymbolNames).toEqual([]);
    });

    it("makes a lazily registered list at its first trade event, and ends the event without one", () => {
      registry.delete(PendingOrders);
      const maker = vi.fn(() => new PendingOrders());
      // `lazyPut` stores the maker without running it, so the single call counted below comes from
      // the handler looking the list up.
      registry.lazyPut(PendingOrders, maker);
      push({ trade: { tradeId: 5, status: "pending" } });
      expect(maker).toHaveBeenCalledTimes(1);

      registry.delete(PendingOrders);
      push({ trade: { tradeId: 6, status: "pending" }, position: { data: { symbolId: 3 } } });
      // A positions list is registered and a callback is joined, so an empty record shows that the
      // event ended at the trade.
      expect(positionCalls).toEqual([]);
    });
  });

  describe("positions", () => {
    // An event needs a readable trade to get as far as its position, so a harmless deletion goes
    // along. When `positionStatus` is omitted, `JSON.stringify` leaves the key out altogether.
    const positionEvent = (data: unknown, positionStatus?: number) => ({ trade: { tradeId: 1, status: "deleted" }, position: { data, positionStatus } });

    it("inserts a new position in both lists, even a closing one, and subscribes the whole list", () => {
      positions.positionList.push(position(1));
      positions.previousPositionList.push(position(1));
      push(positionEvent({ symbolId: 2, symbolName: "S2" }, 1));

      expect(positions.positionList).toEqual([position(2), position(1)]);
      expect(positions.previousPositionList).toEqual([position(2), position(1)]);
      expect(positions.positionList[0]).not.toBe(positions.previousPositionList[0]);
      expect(positionCalls).toEqual([[position(2), true]]);
      // Names go to the front one at a time in row order: the rows S2, S1 give [S2] and then [S1,
      // S2].
      expect(runState.arrSymbolNames).toEqual(["S1", "S2"]);
      expect(sent).toHaveBeenLastCalledWith('{"symbols":["S1","S2"]}');
    });

    it("replaces an open position, and removes a closed one from both lists unless filtered", () => {
      positions.positionList.push(position(1), position(2));
      positions.previousPositionList.push(position(1), position(2));
      push(positionEvent({ symbolId: 2, symbolName: "NEW" }));
      expect(positions.positionList).toEqual([position(1), position(2, "NEW")]);

      // With a filter on, closing position 2 leaves both rows in place; the same kind of push
      // removes position 1 once the filter is off.
      positions.isFilterApplied = true;
      push(positionEvent({ symbolId: 2 }, 1));
      expect(positions.positionList).toHaveLength(2);

      positions.isFilterApplied = false;
      push(positionEvent({ symbolId: 1 }, 1));
      expect(positions.positionList).toEqual([position(2, "NEW")]);
      // The row still has its first name, S2: the replacement above reached `positionList` but not
      // this list.
      expect(positions.previousPositionList).toEqual([position(2)]);
    });

    it("removes the row named by a text symbolId when the position has no data", () => {
      positions.positionList.push(position(11), position(12), position(12));
      push({ trade: { tradeId: 1, status: "deleted" }, position: { symbolId: "12" } });
      // Two rows have id 12 and the first match alone is removed. Without data there is no record
      // to hand on, so the callbacks stay silent.
      expect(positions.positionList).toEqual([position(11), position(12)]);
      expect(positionCalls).toEqual([]);
    });

    it("hands the position to every callback, even after one that fails, and to them alone without a positions list", () => {
      registry.delete(Positions);
      const last = vi.fn();
      // Takes off the callback joined in `beforeEach`, so that the failing one is the first in
      // line and the two after it prove that the round continues.
      for (const leave of leaves.splice(0)) leave();
      leaves.push(
        joinPositionPushes(() => {
          throw new Error("callback failed");
        }),
        joinPositionPushes(recordPush),
        joinPositionPushes(last),
      );
      push(positionEvent({ symbolId: 2 }));
      expect(positionCalls).toHaveLength(1);
      expect(last).toHaveBeenCalledTimes(1);
    });
  });

  describe("chat", () => {
    it("moves an updated conversation to the top of both lists and keeps the selection", () => {
      const chats = register(AdminChats);
      // The listed row has no user name and is a different object from the pushed one, so the
      // match must rest on the ids. The pushed record then replaces it, which is why "client1"
      // appears.
      const listed = readChatChannel(parseJsonObject('{"senderId": 7, "recipientId": 1}'));
      const other = readChatChannel(parseJsonObject('{"senderId": 8, "recipientId": 1}'));
      chats.allChannelList.push(other, listed);
      chats.channelList.push(other, listed);
      chats.selectedChannel = listed;
      push({ ...CHAT_KEYS, chatStatus: 0 });

      expect(chats.allChannelList.map((row) => [row.senderId?.value, row.senderUserName])).toEqual([[7, "client1"], [8, null]]);
      expect(chats.channelList[0].isSelected).toBe(true);
      expect(chats.channelList).toHaveLength(2);
    });

    it.each([
      ["a client talking to its parent takes its own and its parent's messages", 4, 1, [4, 3, 9], [true, true, false]],
      ["a client talking to the super administrator takes all but its parent's", 4, 2, [4, 3, 9], [true, false, true]],
      ["a master takes its own and its partner's", 3, 1, [3, 7, 9], [true, true, false]],
    ])("%s", (_case, role, partnerMode, senders, accepted) => {
      // The user's id equals the role and the parent's id is one lower: client 4 has parent 3.
      // Sender 7 is the partner in the open conversation, and 9 is neither.
      runInAction(() => {
        runState.currentUser = new UserData({ userId: n(role), role: n(role), parentId: n(role - 1) });
      });
      const chat = register(UserChat);
      chat.partnerMode = partnerMode;
      chat.openedChannel = readChatChannel(parseJsonObject('{"senderId": 7}'));
      for (const senderId of senders) push({ chatStatus: 1, chatSupportData: { senderId, message: String(senderId) } });
      // Each message's text is its sender's id, and new messages go on top, hence the reversal. In
      // the first case 4 and 3 are accepted in that order and the list reads "3", "4".
      expect(chat.messageList.map((message) => message.message)).toEqual(
        senders.filter((_sender, index) => accepted[index]).map(String).reverse(),
      );
    });

    it("takes, for a managing user, the messages between the super administrator and the open conversation", () => {
      const chat = register(UserChat);
      chat.openedChannel = readChatChannel(parseJsonObject('{"senderId": 7}'));
      // A message from role 1 is matched by its recipient and one to role 1 by its sender. Both
      // must name 7, so the message to 8 is left out.
      const messages = [
        { senderRole: 1, recipientId: 7, message: "to them" },
        { recipientRole: 1, senderId: 7, message: "from them" },
        { senderRole: 1, recipientId: 8, message: "to another" },
      ];
      for (const chatSupportData of messages) push({ chatStatus: 1, chatSupportData });
      expect(chat.messageList.map((message) => message.message)).toEqual(["from them", "to them"]);
    });

    it("shows a toast over the market watch when no chat page is open; its tap opens the role's chat", async () => {
      register(MarketWatch);
      push(CHAT_KEYS);
      runInAction(() => {
        runState.currentUser = new UserData({ userId: n(4), role: n(4) });
      });
      push({ chatStatus: 1, chatSupportData: { message: "hi" } });

      const toasts = vi.mocked(showWarningToast).mock.calls;
      expect(toasts.map(([text]) => text)).toEqual(["You have new message from\nclient1 : hello", "You have new message from Admin : hi"]);
      // The user is already the client when this toast is tapped, yet it opens the administrators'
      // page: the target depends on the toast, not on who is signed in at the tap.
      toasts[0][2]?.onTap?.();
      expect(routeStack.currentRoute).toBe("/adminSupportScreen");
      toasts[1][2]?.onTap?.();
      expect(routeStack.currentRoute).toBe("/userSupportScreen");
    });

    it("shows no message toast to a managing user, nor any toast without the market watch", () => {
      push({ chatStatus: 1, chatSupportData: { message: "hi" } });
      runInAction(() => {
        runState.currentUser = new UserData({ userId: n(4), role: n(4) });
      });
      // The same payload gave this client a toast in the test above; here no market watch is
      // registered, so none appears.
      push({ chatStatus: 1, chatSupportData: { message: "hi" } });
      expect(showWarningToast).not.toHaveBeenCalled();
    });
  });
});
