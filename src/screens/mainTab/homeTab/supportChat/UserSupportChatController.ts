import { observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { session } from "../../../../service/session";
import { sessionSettings } from "../../../../service/sessionSettings";
import { chatMessageData } from "../../../../modelClass/ChatMessageListModel";
import { chatChannelData } from "../../../../modelClass/ChatUserListModel";
import { isSuccessStatus, type JsonNumber } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { routeStack } from "../../../../platform/framework";
import { platform } from "../../../../platform/platform";
import { joinAccountEvents, type UserChatEventTarget } from "../../../../service/network/accountEventTargets";
import { Debouncer } from "../../../../service/network/Debouncer";
import { BaseController } from "../../../BaseViewController/BaseController";
import { ownIdOf, peerIdOf, peerModeOf, type ChatParties, type PeerMode } from "./chatPeers";
import { LaidOutItemsListener, ListPositionController } from "./messageListPosition";
import { takePushedMessage } from "./pushedChats";
import { routes } from "../../../../navigation/routeNames";
import { isClientSignedIn } from "../../../../constant/roles";

/** Taps on send within this time send once. */
export const SEND_DEBOUNCE_MS = 300;
/** Older messages are asked for once the list has laid out one of the last this many loaded. */
export const HISTORY_PREFETCH = 10;

/** The key of a message for telling a page's rows from those already loaded. */
function messageKey(message: chatMessageData): string | null {
  return message.chatSupportId?.toString() ?? null;
}

/**
 * One support conversation: its history page by page (newest first), sending, and the messages the
 * account-event handler pushes while it lives.
 */
export class UserSupportChatController extends BaseController implements UserChatEventTarget {
  /** The conversation the page was opened with: the route arguments, or none. */
  channel: chatChannelData | null = null;
  readonly peerMode = observable.box<PeerMode>(1);
  /** Newest first: index 0 is the newest message, drawn at the bottom. */
  readonly messageList: chatMessageData[] = [];
  page = 1;
  totalPage = 0;
  isPageLoading = false;
  isFirstLoad = true;
  /** The last reply had messages: there may be older ones. */
  hasMoreHistory = false;
  isSending = false;
  readonly messageController = new TextHolder();
  readonly messageFocus = new FocusHolder();
  readonly listPosition = new ListPositionController();
  readonly laidOutItems = new LaidOutItemsListener();
  readonly sendDebouncer = new Debouncer(SEND_DEBOUNCE_MS);
  private stopRedrawOnEdit: IReactionDisposer | undefined;
  private readonly route = routeStack.currentOwner;

  get partnerMode(): number {
    return this.peerMode.get();
  }

  get openedChannel(): chatChannelData | null {
    return this.channel;
  }

  get parties(): ChatParties {
    return {
      user: session.currentUser ?? new UserData(),
      constants: sessionSettings.constantData,
      channel: this.channel,
      peerMode: this.peerMode.get(),
    };
  }

  private get peerId(): JsonNumber | null {
    return peerIdOf(this.parties);
  }

  override onInit(): void {
    super.onInit();
    const args = routeStack.arguments;
    if (args instanceof chatChannelData) this.channel = args;
    this.stopRedrawOnEdit = reaction(
      () => this.messageController.text,
      () => this.update(),
    );
    runInAction(() => this.peerMode.set(peerModeOf(sessionSettings.constantData)));
    this.update();
    if (this.peerId === null) {
      this.leaveWithoutPeer();
      return;
    }
    void this.chatMessageList();
    this.laidOutItems.addListener((indices) => this.askForOlderWhenNear(indices));
    this.update();
  }

  override onClose(): void {
    this.stopRedrawOnEdit?.();
  }

  /**
   * Without a conversation there is no one to talk to: the page shows an empty area, and a managing user is
   * taken to the list of its conversations instead.
   */
  private leaveWithoutPeer(): void {
    this.isFirstLoad = false;
    if (isClientSignedIn()) return;
    platform.clock.setTimeout(() => {
      if (routeStack.top?.id === this.route) void routeStack.off(routes.adminSupportScreen);
    }, 0);
  }

  /** Loads the page named by the counter and appends its messages, leaving out those already listed. */
  async chatMessageList(): Promise<void> {
    this.isPageLoading = true;
    this.update();
    const reply = await this.api.chatMessageListCall({
      page: this.page,
      recipientId: this.peerId?.toString() ?? "",
      senderId: ownIdOf(this.parties)?.toString() ?? "",
    });
    this.isFirstLoad = false;
    const received = reply?.data ?? [];
    // A pushed message moves the pages by one; the page may repeat what the list already shows.
    const listed = new Set(this.messageList.map(messageKey).filter((key) => key !== null));
    this.messageList.push(...received.filter((message) => !listed.has(messageKey(message) ?? "")));
    this.hasMoreHistory = received.length > 0;
    this.isPageLoading = false;
    const totalPage = reply?.meta?.totalPage;
    if (totalPage != null) {
      this.totalPage = totalPage.value;
      if (this.totalPage >= this.page) this.page += 1;
    }
    this.update();
  }

  /** The next-page rule: a laid-out message among the oldest loaded asks for older ones. */
  private askForOlderWhenNear(indices: readonly number[]): void {
    const first = indices[0];
    if (first === undefined || this.isPageLoading || !this.hasMoreHistory) return;
    if (first >= this.messageList.length - HISTORY_PREFETCH) void this.chatMessageList();
  }

  /** Sends the typed text 300 ms after the last tap; a send on its way refuses new taps. */
  async sendMessage(): Promise<void> {
    if (this.isSending) return;
    this.sendDebouncer.run(() => void this.sendTypedMessage());
  }

  /** The send step: the field's text as it is now, trimmed; it shows in the list when it is pushed back. */
  private async sendTypedMessage(): Promise<void> {
    const message = this.messageController.text.trim();
    const peerId = this.peerId;
    if (message === "" || peerId === null) return;
    this.isSending = true;
    try {
      const reply = await this.api.sendChatMessageCall({ message, recipientId: peerId.toString() });
      if (reply && isSuccessStatus(reply.statusCode)) {
        this.messageController.setText("");
        this.messageFocus.requestFocus();
        this.isSending = false;
        this.update();
      }
    } finally {
      this.isSending = false;
    }
  }

  /** A pushed message: one of this conversation goes in as the newest. */
  takePushedMessage(message: chatMessageData): void {
    if (takePushedMessage(this, message)) this.update();
  }

  /** Moves the shown list to `index` (a pushed message moves it to the newest one). */
  scrollMessagesTo(index: number, durationMs: number): void {
    this.listPosition.scrollTo(index, durationMs);
  }
}


joinAccountEvents({ userChat: UserSupportChatController, readChatMessage: chatMessageData.fromJson });
