import { observable, runInAction } from "mobx";
import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { UserData } from "../../../../modelClass/UserData";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The keyword list of users: every user below the signed-in user whose name holds the keyword. */
export class SearchUserListController extends BaseController {
  readonly searchText = new TextHolder();
  readonly searchFocus = new FocusHolder();
  readonly users = observable.array<UserData>([], { deep: false });
  private query = 0;

  override onInit(): void {
    super.onInit();
    void this.getUserList();
  }

  /** Loads the users for the keyword; a reply to an earlier keyword is dropped, a failed one keeps the rows. */
  async getUserList(): Promise<void> {
    const query = ++this.query;
    runInAction(() => this.isLoading.set(true));
    const reply = await this.api.getMyUserListCall({ search: this.searchText.text.trim() });
    if (query !== this.query) return;
    runInAction(() => {
      this.isLoading.set(false);
      if (reply && isSuccessStatus(reply.statusCode)) this.users.replace(reply.data);
    });
  }
}
