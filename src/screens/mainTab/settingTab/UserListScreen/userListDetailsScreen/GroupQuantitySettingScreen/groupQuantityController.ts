/*
 * Loads the groups assigned to the user named in the route arguments and opens the quantity page
 * for a chosen one. The user id is kept as text and turned into a number for the list request.
 */
import type { GroupSettingData } from "../../../../../../modelClass/GroupSettingListModel";
import { routeStack } from "../../../../../../platform/framework";
import { showErrorToast } from "../../../../../../constant/toasts";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { argumentText, hasRouteArguments, NO_USER_MESSAGE, routeArguments, userIdNumber } from "../perUserArguments";

/** The groups assigned to one user; each row opens that group's quantity settings. */
export class GroupQuantityController extends BaseController {
  userId = "";
  rows: GroupSettingData[] = [];
  isBusy = false;

  override onInit(): void {
    super.onInit();
    if (hasRouteArguments()) this.userId = argumentText(routeArguments().userId);
    // Without a usable id nothing is requested, and the busy flag stays false, so the page shows
    // its empty view beside the toast.
    if (userIdNumber(this.userId) === null) {
      showErrorToast(NO_USER_MESSAGE);
      return;
    }
    void this.groupSettingList();
  }

  async groupSettingList(): Promise<void> {
    // Old rows are dropped before the request, so a missing reply or one without data ends in an
    // empty list.
    this.rows = [];
    this.isBusy = true;
    this.update();
    const reply = await this.api.groupSettingListCall({ userId: userIdNumber(this.userId) });
    this.rows = reply?.data ?? [];
    this.isBusy = false;
    this.update();
  }

  /** A row's view button; a row without a group id opens nothing. */
  openGroup(row: GroupSettingData): void {
    if (row.groupId === null) return;
    void routeStack.toNamed("/quantitySettingScreen", {
      groupId: row.groupId,
      userId: this.userId,
      exchangeName: row.exchangeName,
      groupName: row.groupName,
    });
  }
}
