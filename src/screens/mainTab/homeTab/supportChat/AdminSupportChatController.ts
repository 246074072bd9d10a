import { reaction, type IReactionDisposer } from "mobx";
import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { chatChannelData } from "../../../../modelClass/ChatUserListModel";
import { JsonNumber } from "../../../../modelClass/json";
import { routeStack } from "../../../../platform/framework";
import { joinAccountEvents, type AdminChatEventTarget } from "../../../../service/network/accountEventTargets";
import { takePushedChannel } from "./pushedChats";
import { BaseController } from "../../../BaseViewController/BaseController";
import { routes } from "../../../../navigation/routeNames";

/**
 * The initials of a name: the first characters of its first two words, in their own case; "" for an
 * empty or blank name.
 */
export function getInitials(name: string | null): string {
  const words = (name ?? "").trim().split(/\s+/).filter((word) => word !== "");
  return words
    .slice(0, 2)
    .map((word) => word[0])
    .join("");
}

/**
 * The conversations of a managing user's support side. A pushed conversation with new activity moves to the
 * top of both lists while this controller lives.
 */
export class AdminSupportChatController extends BaseController implements AdminChatEventTarget {
  /** Every conversation of the reply. */
  allChannelList: chatChannelData[] = [];
  /** The conversations the page lists: all of them, or those the search matched at its last edit. */
  channelList: chatChannelData[] = [];
  /** This page marks no conversation as selected; a tap opens it instead. */
  readonly selectedChannel: chatChannelData | null = null;
  page = 1;
  isPageLoading = false;
  readonly searchController = new TextHolder();
  readonly searchFocus = new FocusHolder();
  private stopRedrawOnEdit: IReactionDisposer | undefined;

  override onInit(): void {
    super.onInit();
    this.stopRedrawOnEdit = reaction(
      () => this.searchController.text,
      () => this.update(),
    );
    void this.chatUserList();
  }

  override onClose(): void {
    this.stopRedrawOnEdit?.();
  }

  /**
   * Loads the page named by the counter into both lists (a refresh replaces them); one load at a time. A call
   * without a reply adds nothing and clears the flag, so that a pull-to-refresh can ask again.
   */
  async chatUserList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.isPageLoading) return;
    this.isPageLoading = true;
    this.update();
    const reply = await this.api.chatUserListCall({ page: this.page });
    if (reply) {
      if (isRefresh) {
        this.allChannelList.splice(0);
        this.channelList.splice(0);
      }
      this.allChannelList.push(...reply.data);
      this.channelList.push(...reply.data);
    }
    this.isPageLoading = false;
    const totalPage = reply?.meta?.totalPage;
    if (totalPage != null && totalPage.value >= this.page) this.page += 1;
    this.update();
  }

  /** Pull-to-refresh: the shown rows stay until the first page comes again. */
  refreshChannels(): void {
    this.page = 1;
    this.allChannelList.splice(0);
    void this.chatUserList({ isRefresh: true });
  }

  /** The user edited the search: the rows become the conversations whose user name holds the text, in any case. */
  searchEdited(): void {
    const text = this.searchController.text.toLowerCase();
    this.channelList =
      text === ""
        ? [...this.allChannelList]
        : this.allChannelList.filter((channel) => channel.senderUserName?.toLowerCase().includes(text) === true);
    this.update();
  }

  /** A conversation with new activity, pushed: it moves to the top of both lists. */
  takePushedChannel(channel: chatChannelData): void {
    takePushedChannel(this, channel);
    this.update();
  }

  /** Opens the conversation of row `index`; the search text goes, the rows keep their filter. */
  openChannel(index: number): void {
    const channel = this.channelList[index];
    if (channel === undefined) return;
    this.searchController.setText("");
    channel.unreadCount = JsonNumber.int(0);
    void routeStack.toNamed(routes.userSupportScreen, channel);
    this.update();
  }
}


joinAccountEvents({ adminChat: AdminSupportChatController, readChatChannel: chatChannelData.fromJson });
