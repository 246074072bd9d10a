import { observable, runInAction } from "mobx";
import { PagedList } from "../../../../customWidgets/lists";
import { DropDownValueModel } from "../../../../customWidgets/CustomDropdown/DropDownValueModel";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { sessionSettings } from "../../../../service/sessionSettings";
import { AddMaster } from "../../../../modelClass/ConstantData";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { UserData } from "../../../../modelClass/UserData";
import { userRoleListData } from "../../../../modelClass/UserRoleListModel";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The id of a chosen filter record as the directory sends it: its text, or the empty text when it has none. */
function idText(id: { toString(): string } | null | undefined): string {
  return id === null || id === undefined ? "" : id.toString();
}

/**
 * The user directory: the users below the signed-in user, 20 a page, by a keyword and a filter of role and
 * status. Every fresh load is a new query, so a reply to an earlier one (typed over, filter changed) is dropped.
 */
export class SettingUserListController extends BaseController {
  readonly roleDropDown = new SingleValueDropDownController();
  readonly statusDropDown = new SingleValueDropDownController();
  readonly searchText = new TextHolder();
  readonly searchFocus = new FocusHolder();
  readonly roleList = observable.array<userRoleListData>([], { deep: false });
  readonly statusList = observable.array<AddMaster>([], { deep: false });
  readonly selectedRole = observable.box(new userRoleListData(), { deep: false });
  readonly selectedStatus = observable.box(new AddMaster(), { deep: false });

  readonly users = new PagedList<UserData>({
    rule: "loadMoreAt80",
    fetch: (page) =>
      this.api.getChildUserListCall({
        filterType: "",
        page,
        roleId: idText(this.selectedRole.get().roleId),
        status: idText(this.selectedStatus.get().id),
        search: this.searchText.text.trim(),
      }),
  });

  override onInit(): void {
    const statuses = sessionSettings.constantData?.status ?? [];
    const active = statuses.find((status) => status.name?.toLowerCase() === "active") ?? new AddMaster();
    runInAction(() => {
      this.statusList.replace(statuses);
      this.selectedStatus.set(active);
    });
    this.statusDropDown.setDropDown(new DropDownValueModel(active.name ?? "", active.id));
    super.onInit();
    void this.start();
  }

  private async start(): Promise<void> {
    await this.users.reload();
    await this.callForRoleList();
    this.update();
  }

  /** The roles of the "User Type" drop-down; a failed call leaves it empty. */
  async callForRoleList(): Promise<void> {
    const reply = await this.api.userRoleListCall();
    if (!reply || !isSuccessStatus(reply.statusCode)) return;
    runInAction(() => this.roleList.replace(reply.data));
  }

  /** The list's next-page action: asks only while pages remain and none is out. */
  loadNextPage(): Promise<void> {
    return this.users.loadMore();
  }

  /** Reloads from page 1 with the current keyword and filter. */
  updateList(): Promise<void> {
    return this.users.reload();
  }

  /** The keyboard's search action. */
  submitSearch(): Promise<void> {
    this.searchFocus.unfocus();
    return this.updateList();
  }

  chooseRole(role: userRoleListData): void {
    runInAction(() => this.selectedRole.set(role));
  }

  chooseStatus(status: AddMaster): void {
    runInAction(() => this.selectedStatus.set(status));
  }

  /** The filter's "Reset": no role and no status, and the drop-downs show that nothing is chosen. */
  resetFilter(): Promise<void> {
    runInAction(() => {
      this.selectedRole.set(new userRoleListData());
      this.selectedStatus.set(new AddMaster());
    });
    this.roleDropDown.clearDropDown();
    this.statusDropDown.clearDropDown();
    return this.updateList();
  }
}
