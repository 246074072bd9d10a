import { reaction, runInAction } from "mobx";
import { isClientSignedIn } from "../../../../constant/roles";
import { PagedList, UserFilter } from "../../../../customWidgets/lists";
import { UserKeywordSearch } from "../../../../customWidgets/userKeywordSearch";
import { session } from "../../../../service/session";
import type { LoginHistoryData } from "../../../../modelClass/loginHistoryModelClass";
import type { JsonNumber } from "../../../../modelClass/json";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The user field searches masters and clients from the second typed character on. */
const USER_SEARCH_MIN_LENGTH = 2;

/**
 * The sign-ins and sign-outs of the signed-in user, or of a master or client it picks, ten a page. A
 * change of user starts a new query, so a page asked for the former user never joins the new list.
 */
export class SettingLoginHistoryController extends BaseController {
  readonly userFilter = new UserFilter();
  readonly userSearch = new UserKeywordSearch(
    this.userSearchList,
    (search) => this.api.getMyUserListByKeywordOnlyMasterAndClientCall({ search }),
    USER_SEARCH_MIN_LENGTH,
  );
  readonly history = new PagedList<LoginHistoryData>({
    rule: "loadMoreAt80",
    fetch: (page) => this.api.userLoginHistoryCall({ page, userId: this.userId() }),
  });

  get isUserOffered(): boolean {
    return !isClientSignedIn();
  }

  private stopFollowingUser: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    // The field's choice (or its refresh icon) starts the chosen user's history from page 1.
    this.stopFollowingUser = reaction(
      () => this.userFilter.selected.get(),
      () => void this.history.reload(),
    );
    void this.history.reload();
  }

  override onClose(): void {
    this.stopFollowingUser?.();
    super.onClose();
  }

  /** The next page while pages remain and none is out. */
  getUserListData(): Promise<void> {
    return this.history.loadMore();
  }

  /** The refresh icon: back to the signed-in user's own history, with no user options. */
  showOwnHistory(): void {
    runInAction(() => this.userSearchList.clear());
    // With no user chosen the choice does not change, so the reload is asked here.
    if (this.userFilter.selected.get() === null) void this.history.reload();
    else this.userFilter.reset();
  }

  private userId(): JsonNumber | number {
    return this.userFilter.selected.get()?.userId ?? session.currentUser?.userId ?? 0;
  }
}
