import type { ReactNode } from "react";
import type { IObservableValue } from "mobx";
import { service } from "../../constant/sharedLists";
import { UserSearchField } from "../../customWidgets/UserSearchField";
import { userKeywordSearchFor, type UserKeywordCall, type UserKeywordSearch } from "../../customWidgets/userKeywordSearch";
import type { UserData } from "../../modelClass/UserData";
import type { BaseController } from "./BaseController";
import { PageView } from "./PageView";

/** The user search of every view, on the shared REST service, over all roles. */
const searchUsersByKeyword: UserKeywordCall = (search, roleId) => service.getMyUserListByKeywordCall({ search, roleId });

/** The base of every signed-in screen: a page view with the user-search field. */
export abstract class BaseView<C extends BaseController> extends PageView<C> {
  /**
   * The user-search field: from three typed characters on it offers the matching users below the
   * signed-in user; choosing one sets `selectedUser`. `width` is in points (or a CSS length), 90 % of
   * the screen width when absent.
   */
  userListDropDown(
    selectedUser: IObservableValue<UserData | null>,
    { isBordered = true, width }: { isBordered?: boolean; width?: number | string } = {},
  ): ReactNode {
    return <UserSearchField selectedUser={selectedUser} search={this.userSearch} isBordered={isBordered} width={width} />;
  }

  /** Searches the users for `text` into the controller's `userSearchList`; completes with those found. */
  getUserListByKeyWord(text: string): Promise<UserData[]> {
    return this.userSearch.search(text);
  }

  private get userSearch(): UserKeywordSearch {
    return userKeywordSearchFor(this.controller.userSearchList, searchUsersByKeyword);
  }
}
