import { computed, makeObservable, observable, runInAction } from "mobx";
import { service } from "../../../../constant/sharedLists";
import { showWarningToast } from "../../../../constant/toasts";
import { isSuccessStatus } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";

/** One row the tree shows: a user, and how many open rows it lies below. */
export interface ShownTreeRow {
  user: UserData;
  depth: number;
}

/**
 * The user tree page's state: the picked user, the tree rows and the suggestions of the search field.
 * Each load or suggestion request supersedes the one before it, whose reply is then dropped.
 */
export class UserTreeState {
  readonly isLoading = observable.box(false);
  readonly selectedUser = observable.box(new UserData(), { deep: false });
  readonly rows = observable.array<UserData>([], { deep: false });
  readonly suggestions = observable.array<UserData>([], { deep: false });
  readonly searchText = observable.box("");
  /** The rows shown open, by user id. */
  readonly openRows = observable.set<string>();
  private treeQuery = 0;
  private suggestionQuery = 0;
  private isClosed = false;

  constructor() {
    makeObservable(this, { shownRows: computed });
  }

  /** The rows the tree shows, top to bottom: each row, then, when it is open, its sub-users' rows. */
  get shownRows(): readonly ShownTreeRow[] {
    const shown: ShownTreeRow[] = [];
    const add = (users: readonly UserData[], depth: number) => {
      for (const user of users) {
        shown.push({ user, depth });
        if (this.openRows.has(user.userId?.toString() ?? "")) add(user.childeren ?? [], depth + 1);
      }
    };
    add(this.rows, 0);
    return shown;
  }

  /** Loads the tree of the picked user, or the caller's own tree when none is picked. */
  async getData(): Promise<void> {
    const query = ++this.treeQuery;
    runInAction(() => {
      this.isLoading.set(true);
      this.rows.clear();
      this.openRows.clear();
    });
    const userId = this.selectedUser.get().userId;
    const reply = await service.getUserListTreeCall({ userId: userId === null ? "" : userId });
    if (this.isClosed || query !== this.treeQuery) return;
    runInAction(() => {
      if (reply && isSuccessStatus(reply.statusCode)) this.rows.replace(reply.data);
      this.isLoading.set(false);
    });
  }

  /** The typed text changed: from two characters on, the masters and clients whose name holds it. */
  async typed(text: string): Promise<void> {
    const query = ++this.suggestionQuery;
    runInAction(() => this.searchText.set(text));
    if (text.length < 2) {
      runInAction(() => this.suggestions.clear());
      return;
    }
    const reply = await service.getMyUserListByKeywordOnlyMasterAndClientCall({ search: text });
    if (this.isClosed || query !== this.suggestionQuery) return;
    runInAction(() => this.suggestions.replace(reply && isSuccessStatus(reply.statusCode) ? reply.data : []));
  }

  choose(user: UserData): void {
    this.suggestionQuery++;
    runInAction(() => {
      this.selectedUser.set(user);
      this.searchText.set(user.userName ?? "");
      this.suggestions.clear();
    });
  }

  /** The refresh icon: no user picked, the field emptied, the caller's own tree again. */
  refresh(): Promise<void> {
    this.suggestionQuery++;
    runInAction(() => {
      this.selectedUser.set(new UserData());
      this.searchText.set("");
      this.suggestions.clear();
    });
    return this.getData();
  }

  /** "Search": the tree of the picked user; without one, a warning and no request. */
  search(): Promise<void> {
    if (this.selectedUser.get().userId === null) {
      showWarningToast("Please select User");
      return Promise.resolve();
    }
    return this.getData();
  }

  toggle(user: UserData): void {
    const key = user.userId?.toString();
    if (key === undefined || (user.childeren ?? []).length === 0) return;
    runInAction(() => {
      if (this.openRows.has(key)) this.openRows.delete(key);
      else this.openRows.add(key);
    });
  }

  close(isClosed = true): void {
    this.isClosed = isClosed;
  }
}
