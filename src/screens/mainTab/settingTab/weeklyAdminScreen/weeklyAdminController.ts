import { observable, runInAction } from "mobx";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { UserData } from "../../../../modelClass/UserData";
import { registry } from "../../../../platform/framework";
import type { Binding } from "../../../../platform/routeStack";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The weekly admin page: a user picker over fixed figures; its buttons do nothing. */
export class WeeklyAdminController extends BaseController {
  userList: UserData[] = [];
  readonly selectedUserName = observable.box("");

  override onInit(): void {
    super.onInit();
    void this.getUserList();
  }

  async getUserList(): Promise<void> {
    const reply = await this.api.getMyUserListCall();
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    this.userList = reply.data;
    this.update();
  }

  choose(user: UserData): void {
    runInAction(() => this.selectedUserName.set(user.userName ?? ""));
    this.update();
  }
}

export class WeeklyAdminControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WeeklyAdminController, () => new WeeklyAdminController());
  }
}
