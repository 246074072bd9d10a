/*
 * Draws the support conversations as a navigation bar, a search box and a windowed list under
 * pull-to-refresh. The view holds no state: it reads the rows and the search text from its
 * controller and passes edits, pulls and taps back to it. The controller changes its lists and
 * calls update(), and the page is built again from them.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppImage } from "../../../../constant/appImages";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomTextField } from "../../../../customWidgets/CustomTextField";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { AdminSupportChatController, getInitials } from "./AdminSupportChatController";
import { PullToRefresh, WindowedRows } from "../../../../customWidgets/lists";
import "./supportChat.css";

/**
 * Used for the unread count alone; it is fixed, while the other colours come from AppColors.
 */
const ACCENT = "#005DFE";

/** The conversations of a managing user's support side, with a search over their user names. */
export class AdminSupportChatScreen extends BaseView<AdminSupportChatController> {
  /**
   * Names the class whose instance the methods below use as this.controller.
   */
  protected readonly controllerType = AdminSupportChatController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="admin-chat-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Support" isCustomBack={false} />
        {this.searchBox()}
        {this.userListView()}
      </div>
    );
  }

  /**
   * Each edit filters anew over all loaded conversations, so deleting a letter brings rows back.
   * The match ignores case and position: "an" finds both "Anchor" and "Urban".
   */
  private searchBox(): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    return (
      <div className="admin-chat-search" style={{ borderColor: colors.lineColor }}>
        <CustomTextField
          keyboardType="text"
          obscureText={false}
          hint="Search..."
          maxLength={100}
          controller={controller.searchController}
          focusNode={controller.searchFocus}
          inputAction="search"
          isBordered={false}
          onChanged={() => controller.searchEdited()}
          prefix={
            <span className="admin-chat-search-prefix">
              <AppImage name="search" size={20} tint={colors.bodyTextColor} />
              <span className="admin-chat-search-divider" style={{ backgroundColor: colors.lineColor }} />
            </span>
          }
          inputAttributes={{ "aria-label": "Search" }}
        />
      </div>
    );
  }

  /** The shown conversations, under pull-to-refresh; an empty list is simply empty. */
  userListView(): ReactNode {
    // Count and rows must come from the same list, channelList. A refresh first empties only
    // allChannelList, which is why the rows stay drawn while page 1 loads.
    return (
      <PullToRefresh
        className="admin-chat-list"
        spinnerClassName="admin-chat-pull-spinner"
        spinnerColor={new AppColors().blueColor}
        onRefresh={() => this.controller.refreshChannels()}
      >
        <WindowedRows
          className="admin-chat-items"
          label="Conversations"
          itemCount={this.controller.channelList.length}
          renderItem={(index) => this.userListItem(index)}
        />
      </PullToRefresh>
    );
  }

  /** Row `index`: the user's initials, name and unread count; a tap opens the conversation. */
  userListItem(index: number): ReactNode {
    // The index is a position in channelList, and openChannel looks it up again at the tap, so a
    // change of that list needs an update() to keep row and tap in step.
    const channel = this.controller.channelList[index];
    const colors = new AppColors();
    // Null and 0 both show nothing; 3 shows "( 3 )". The value is compared explicitly because a
    // JsonNumber object is truthy even when it holds 0. Opening the conversation sets it to 0,
    // which removes the count.
    const unread = channel.unreadCount;
    return (
      <button
        type="button"
        className="admin-chat-row"
        style={{ borderColor: colors.mutedGreyColor }}
        onClick={() => this.controller.openChannel(index)}
      >
        <span className="admin-chat-initials" style={{ ...textStyle("Poppins-Medium", 12, colors.blueIconColor), backgroundColor: colors.iconBoxColor }}>
          {getInitials(channel.senderUserName)}
        </span>
        <span className="admin-chat-name" style={textStyle("Poppins-Medium", 14, colors.darkGreyColor)}>
          {channel.senderUserName ?? ""}
        </span>
        {unread !== null && unread.value !== 0 && (
          <span style={textStyle("Poppins-Medium", 14, ACCENT)}>( {unread.toString()} )</span>
        )}
      </button>
    );
  }
}
