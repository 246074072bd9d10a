import { observable, runInAction } from "mobx";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { UserData } from "../../../../modelClass/UserData";
import { registry } from "../../../../platform/framework";
import type { Binding } from "../../../../platform/routeStack";
import { BaseController } from "../../../BaseViewController/BaseController";

/** A profit and loss summary whose figures are fixed; only the user picker loads anything. */
export class PLController extends BaseController {
  users: UserData[] = [];
  readonly chosenUserName = observable.box("");

  override onInit(): void {
    super.onInit();
    void this.getUserList();
    this.update();
  }

  async getUserList(): Promise<void> {
    const reply = await this.api.getMyUserListCall();
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    this.users = reply.data;
    this.update();
  }

  choose(user: UserData): void {
    runInAction(() => this.chosenUserName.set(user.userName ?? ""));
    this.update();
  }

  /** "Clear": the picker shows its hint again. */
  clear(): void {
    runInAction(() => this.chosenUserName.set(""));
    this.update();
  }
}

export class PLControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PLController, () => new PLController());
  }
}
