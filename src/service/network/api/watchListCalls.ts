/*
 * Sends the requests behind the watch-list tabs, price alerts, support chat and notifications.
 * Apart from the tab list, which is a plain `get`, each method posts a body built by a function
 * and names the model class for the reply. Ids and texts pass through as given, while page numbers
 * go through `whole` or `pagedBody`. Calls that act for the signed-in user look that user up while
 * the body is built, so a user must be signed in before they are used.
 */
import { ChatMessageListModel, ChatMessageSendModel } from "../../../modelClass/ChatMessageListModel";
import { ChatUserListModel } from "../../../modelClass/ChatUserListModel";
import { CommonModel } from "../../../modelClass/CommonModel";
import { NotificationListModel } from "../../../modelClass/NotificationListModel";
import { NotificationSettingModel } from "../../../modelClass/NotificationSettingModel";
import { PriceAlertListModel } from "../../../modelClass/PriceAlertListModel";
import { AddSymbolListModel, TabWiseSymbolListModel } from "../../../modelClass/SymbolData";
import { TabListModel } from "../../../modelClass/TabListModel";
import { type JsonValue } from "../../../modelClass/json";
import { whole, type WholeNumber } from "../requestBody";
import { NoSignedInUserError, signedInUser, pagedBody } from "./apiBodyHelpers";
import { SessionCalls } from "./sessionCalls";

/** Watch lists, price alerts, support chat, notifications and notification settings. */
export class WatchListCalls extends SessionCalls {
  getUserTabListCall(): Promise<TabListModel | null> {
    return this.get("user/get-user-tab-list", TabListModel);
  }

  getAllSymbolTabWiseListCall(args: { userTabId: string }): Promise<TabWiseSymbolListModel | null> {
    return this.post("user/get-user-tab-wise-symbols-list", () => ({ userTabId: args.userTabId }), TabWiseSymbolListModel);
  }

  /**
   * Adds a symbol by naming the tab and the symbol. Removal works differently:
   * `deleteSymbolFromTabCall` takes the single `userTabSymbolId`, so the caller needs that id and
   * cannot remove by tab and symbol.
   */
  addSymbolToTabCall(args: { userTabId: string; symbolId: string }): Promise<AddSymbolListModel | null> {
    return this.post(
      "user/post-user-tab-wise-symbols",
      () => ({ userTabId: args.userTabId, symbolId: args.symbolId }),
      AddSymbolListModel,
    );
  }

  deleteSymbolFromTabCall(args: { userTabSymbolId: string }): Promise<AddSymbolListModel | null> {
    return this.post("user/delete-user-tab-symbol", () => ({ userTabSymbolId: args.userTabSymbolId }), AddSymbolListModel);
  }

  /**
   * Fetches alerts 20 at a time. The symbol and user filters are fixed to null, so the method
   * cannot be used to list the alerts of a chosen symbol.
   */
  priceAlertListCall(args: { page: WholeNumber }): Promise<PriceAlertListModel | null> {
    return this.post(
      "user/get-user-symbol-price-alert-list",
      () => pagedBody(args.page, 20, {
        search: "",
        symbolId: null,
        userId: null,
        sortKey: "createdAt",
        sortBy: whole(-1),
      }),
      PriceAlertListModel,
    );
  }

  /** Sends nothing while the signed-in user's record, or its user id, is missing. */
  setPriceAlertCall(args: { symbolId: string; targetPrice: string; notifyType: string }): Promise<CommonModel | null> {
    return this.post(
      "user/create-symbol-price-alert",
      () => {
        // Read inside the body function, so a failure arises while `post` has the body built and
        // not when the arguments are prepared.
        const userId = signedInUser().userId;
        // The record can exist with a null id, so it is tested separately. Throwing here keeps an
        // alert without an owner from being built, and past this line the compiler knows the id is
        // not null.
        if (userId === null) throw new NoSignedInUserError();
        return { symbolId: args.symbolId, targetPrice: args.targetPrice, notifyType: args.notifyType, userId };
      },
      CommonModel,
    );
  }

  deletePriceAlertCall(args: { symbolPriceAlertId: string }): Promise<CommonModel | null> {
    return this.post(
      "user/delete-user-symbol-price-alert",
      () => ({ symbolPriceAlertId: args.symbolPriceAlertId }),
      CommonModel,
    );
  }

  /**
   * Pages of 20 users, with no search or filter; the caller only chooses the page.
   */
  chatUserListCall(args: { page: WholeNumber }): Promise<ChatUserListModel | null> {
    return this.post("chat-support/list-users-chat", () => ({ page: whole(args.page), limit: whole(20) }), ChatUserListModel);
  }

  /**
   * Reads one conversation, named by both its sender and its recipient, in pages of 10. A
   * conversation of 25 messages therefore takes three pages.
   */
  chatMessageListCall(args: { page: WholeNumber; recipientId: string; senderId: string }): Promise<ChatMessageListModel | null> {
    return this.post(
      "chat-support/list",
      () => ({ senderId: args.senderId, recipientId: args.recipientId, page: whole(args.page), limit: whole(10) }),
      ChatMessageListModel,
    );
  }

  /**
   * Sends no sender id, only the recipient and the text. `isRead` is fixed to 0, so a new message
   * starts out marked with that value.
   */
  sendChatMessageCall(args: { message: string; recipientId: string }): Promise<ChatMessageSendModel | null> {
    return this.post(
      "chat-support/send-message",
      () => ({ recipientId: args.recipientId, message: args.message, isRead: whole(0) }),
      ChatMessageSendModel,
    );
  }

  /** Unlike every other list, this one asks for its page size as the text "20". */
  notificaitonListCall(args: { page: WholeNumber }): Promise<NotificationListModel | null> {
    return this.post("notification/list", () => ({ page: whole(args.page), limit: "20" }), NotificationListModel);
  }

  // Notification settings.

  getNotificationSettingCall(): Promise<NotificationSettingModel | null> {
    return this.post("notification/get-user-setting", () => ({ userId: signedInUser().userId }), NotificationSettingModel);
  }

  /** The five switches go out as handed over. */
  updateNotificationSettingCall(args: {
    marketOrder: JsonValue;
    pendingOrder: JsonValue;
    executePendingOrder: JsonValue;
    deletePendingOrder: JsonValue;
    treadingSound: JsonValue;
  }): Promise<NotificationSettingModel | null> {
    // All five switches are written on each call, so to change one the caller passes the current
    // values of the other four as well. The user id comes from the signed-in user and cannot be
    // given.
    return this.post(
      "notification/create-user-setting",
      () => ({
        userId: signedInUser().userId,
        marketOrder: args.marketOrder,
        pendingOrder: args.pendingOrder,
        executePendingOrder: args.executePendingOrder,
        deletePendingOrder: args.deletePendingOrder,
        treadingSound: args.treadingSound,
      }),
      NotificationSettingModel,
    );
  }
}
