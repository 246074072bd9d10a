import { observable, runInAction } from "mobx";
import { isSuccessStatus } from "../../../modelClass/json";
import type { UserData } from "../../../modelClass/UserData";
import { BaseController } from "../../BaseViewController/BaseController";

/** A summary page's user picker: the signed-in user's users, loaded once, and the name of the chosen one. */
export class UserPickerController extends BaseController {
  users: UserData[] = [];
  readonly chosenUserName = observable.box("");

  override onInit(): void {
    super.onInit();
    void this.getUserList();
  }

  async getUserList(): Promise<void> {
    const reply = await this.api.getMyUserListCall();
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    this.users = reply.data;
    this.update();
  }

  choose(user: UserData): void {
    runInAction(() => this.chosenUserName.set(user.userName ?? ""));
  }
}
