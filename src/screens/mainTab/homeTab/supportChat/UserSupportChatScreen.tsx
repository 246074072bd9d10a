import { useCallback, type ChangeEvent, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors, white } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { displayIndicator } from "../../../../constant/commonViews";
import { shortTime } from "../../../../constant/dateHelpers";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { appearance } from "../../../../constant/appearance";
import type { chatMessageData } from "../../../../modelClass/ChatMessageListModel";
import type { ZonedDateTime } from "../../../../constant/dateHelpers";
import { platform } from "../../../../platform/platform";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { timeAgo } from "./chatDateLabel";
import { ChatMessageScroller } from "./ChatMessageScroller";
import { chatTitleOf, isOwnMessage } from "./chatPeers";
import { UserSupportChatController } from "./UserSupportChatController";
import "./supportChat.css";

const ACCENT = "#005DFE";

/** The field and button of the input row; the button's colour follows whether the field holds text. */
const EnterMessageRow = observer(function EnterMessageRow({ controller }: { controller: UserSupportChatController }) {
  const colors = new AppColors();
  const text = controller.messageController.text;
  const focus = controller.messageFocus;
  const attachField = useCallback((element: HTMLTextAreaElement | null) => focus.attach(element), [focus]);
  return (
    <div className="chat-input-row" style={{ backgroundColor: colors.contrastColor, borderColor: colors.mutedGreyColor }}>
      <textarea
        ref={attachField}
        className="chat-input-field"
        style={{ ...textStyle("Poppins-Regular", 13, colors.bodyTextColor), backgroundColor: colors.fieldBackgroundColor }}
        placeholder="Send message"
        aria-label="Send message"
        rows={1}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        value={text}
        onChange={(event: ChangeEvent<HTMLTextAreaElement>) => controller.messageController.setText(event.currentTarget.value)}
        onFocus={() => focus.setHasFocus(true)}
        onBlur={() => focus.setHasFocus(false)}
      />
      <button
        type="button"
        className="chat-send-button"
        aria-label="Send"
        style={{ backgroundColor: text === "" ? (appearance.isDarkMode ? white : colors.greyTextColor) : ACCENT }}
        onClick={() => {
          if (controller.messageController.text.trim() !== "") void controller.sendMessage();
        }}
      >
        {/* On the white disc of an empty field in dark mode a white icon would vanish. */}
        <MaterialIcon icon="send" size={20} color={text === "" && appearance.isDarkMode ? colors.contrastColor : white} />
      </button>
    </div>
  );
});

/** One support conversation: its messages bottom-up with a label over each day, and the input row. */
export class UserSupportChatScreen extends BaseView<UserSupportChatController> {
  protected readonly controllerType = UserSupportChatController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="chat-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText={chatTitleOf(this.controller.parties)} isCustomBack={false} />
        <div className="chat-body">{this.body()}</div>
        {this.buildEnterMessageRow()}
      </div>
    );
  }

  private body(): ReactNode {
    const controller = this.controller;
    if (controller.isFirstLoad) return displayIndicator();
    if (controller.messageList.length === 0) return null;
    return (
      <ChatMessageScroller
        itemCount={controller.messageList.length}
        itemKey={(index) => controller.messageList[index].chatSupportId?.toString() ?? `unsaved-${index}`}
        renderItem={(index) => this.messageItem(index)}
        position={controller.listPosition}
        laidOut={controller.laidOutItems}
      />
    );
  }

  /** The input row: the message field and the send button. */
  buildEnterMessageRow(): ReactNode {
    return <EnterMessageRow controller={this.controller} />;
  }

  /** The day label of a date-time: "Today", "Yesterday" or its date; none for a message without a time. */
  timeAgo(createdAt: ZonedDateTime | null): string {
    return createdAt === null ? "" : timeAgo(createdAt, platform.clock.now());
  }

  /** Message `index` on its side, under its day's label when it is the oldest of its day among those loaded. */
  private messageItem(index: number): ReactNode {
    const messages = this.controller.messageList;
    const label = this.timeAgo(messages[index].createdAt);
    const older = messages[index + 1];
    const showsLabel = label !== "" && (older === undefined || this.timeAgo(older.createdAt) !== label);
    const user = this.controller.parties.user;
    return (
      <>
        {showsLabel && (
          <div className="chat-day-label" style={textStyle("Poppins-Medium", 12, new AppColors().greyTextColor)}>
            {label}
          </div>
        )}
        {isOwnMessage(messages[index], user) ? this.listContentTextRight(index) : this.listContentTextLeft(index)}
      </>
    );
  }

  /** A bubble of the other side, at the start of its row. */
  listContentTextLeft(index: number): ReactNode {
    const colors = new AppColors();
    return this.bubble(this.controller.messageList[index], "start", colors.tintGreyColor, colors.tintBlueColor);
  }

  /** A bubble of the own side, at the end of its row. */
  listContentTextRight(index: number): ReactNode {
    const colors = new AppColors();
    return this.bubble(this.controller.messageList[index], "end", colors.tintCyanColor, colors.tintRedColor);
  }

  private bubble(message: chatMessageData, side: "start" | "end", fill: string, border: string): ReactNode {
    const colors = new AppColors();
    return (
      <div className={`chat-bubble-row chat-bubble-row-${side}`}>
        <div className="chat-bubble" data-side={side} style={{ backgroundColor: fill, borderColor: border }}>
          <span className="chat-bubble-text" style={textStyle("Poppins-Regular", 13, colors.darkGreyColor)}>
            {message.message ?? ""}
          </span>
          <span className="chat-bubble-time" style={textStyle("Poppins-Regular", 10, colors.greyTextColor)}>
            {message.createdAt === null ? "" : shortTime(message.createdAt)}
          </span>
        </div>
      </div>
    );
  }
}
