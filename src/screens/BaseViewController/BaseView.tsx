import type { ReactNode } from "react";
import type { IObservableValue } from "mobx";
import { Observer } from "mobx-react-lite";
import { service } from "../../constant/sharedLists";
import { UserSearchField } from "../../customWidgets/UserSearchField";
import { userKeywordSearchFor, type UserKeywordCall, type UserKeywordSearch } from "../../customWidgets/userKeywordSearch";
import type { UserData } from "../../modelClass/UserData";
import { registry } from "../../platform/framework";
import type { ControllerType } from "../../platform/registry";
import type { Page, PageContext } from "../../platform/routeStack";
import type { BaseController } from "./BaseController";

/** The user search of every view, on the shared REST service, over all roles. */
const searchUsersByKeyword: UserKeywordCall = (search, roleId) => service.getMyUserListByKeywordCall({ search, roleId });

/**
 * The base of every screen: finds its controller by type and builds the page through `vBuilder`,
 * again whenever the controller redraws.
 */
export abstract class BaseView<C extends BaseController> implements Page {
  protected abstract readonly controllerType: ControllerType<C>;
  private found: C | undefined;

  /** The registered controller of this view's type; fails when none is registered. */
  get controller(): C {
    // Kept after the first lookup: the page lives exactly as long as its controller's route.
    this.found ??= registry.find(this.controllerType);
    return this.found;
  }

  build(context: PageContext): ReactNode {
    return <Observer>{() => this.buildBound(context)}</Observer>;
  }

  abstract vBuilder(context: PageContext): ReactNode;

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

  private buildBound(context: PageContext): ReactNode {
    const controller = this.controller;
    controller.context ??= context;
    void controller.redrawToken;
    return this.vBuilder(context);
  }
}
