/*
 * Gathers a period, a user and a bill type, asks the service for the bill and hands the result to
 * the file opener or the bill view. `onInit` sets the starting choices, the form changes them
 * through the observable boxes, and `getBill` reads them when it is called. The bill type's id is
 * used twice: it goes out with the request and then decides which address of the reply is used.
 * `isBusy` is a plain field, so each change to it is followed by `update()`.
 */
import { observable, runInAction } from "mobx";
import { subDays } from "date-fns";
import { CommonCustomDateSelection, CUSTOM_PERIOD } from "../../../../customWidgets/CommonCustomDateSelection";
import { DropDownValueModel } from "../../../../customWidgets/CustomDropdown/DropDownValueModel";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { PeriodChoice } from "../../../../customWidgets/lists";
import { shortDateForBackend } from "../../../../constant/dateHelpers";
import { CLIENT_ROLE, SUPER_ADMIN_ROLE } from "../../../../constant/roles";
import { showErrorToast, showWarningToast } from "../../../../constant/toasts";
import { session } from "../../../../service/session";
import { sessionSettings } from "../../../../service/sessionSettings";
import { AddMaster } from "../../../../modelClass/ConstantData";
import { isSuccessStatus } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { routeStack } from "../../../../platform/framework";
import { platform } from "../../../../platform/platform";
import { routes } from "../../../../navigation/routeNames";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The form a bill type's id asks for. */
export enum BillForm {
  /**
   * These values are compared with the ids of the bill types in the constant data, so they must
   * stay equal to the ids the service uses.
   */
  Pdf = 1,
  Spreadsheet = 2,
  WebPage = 3,
}

/** A user's bill over a period, downloaded (PDF, spreadsheet) or shown in the bill view (web page). */
export class GenerateBillController extends BaseController {
  readonly period = new PeriodChoice({ customKeepsDates: true });
  /**
   * Starts as a user without an id, which `getBill` treats like no user at all.
   */
  readonly selectedUser = observable.box<UserData | null>(new UserData(), { deep: false });
  readonly billType = observable.box(new AddMaster(), { deep: false });
  readonly billTypeDropDown = new SingleValueDropDownController();
  /** A bill request and its download are under way; drawn by `update()`. */
  isBusy = false;

  /**
   * Read from the session at each access, so it reflects the entry removed in `onInit`; empty
   * while there is no constant data.
   */
  get billTypes(): AddMaster[] {
    return sessionSettings.constantData?.billType ?? [];
  }

  get isClient(): boolean {
    return session.currentUser?.role?.value === CLIENT_ROLE;
  }

  /** The last day the pickers offer: today for the super administrator, else the Sunday that closed the last full week. */
  latestDate(): string {
    const today = platform.clock.now();
    if (session.currentUser?.role?.value === SUPER_ADMIN_ROLE) return shortDateForBackend(today);
    // `getDay()` gives 0 for Sunday; counting it as 7 makes a Sunday go back to the one before.
    // Wednesday 15 May 2024 has weekday 3 and gives 12 May.
    const weekday = today.getDay() === 0 ? 7 : today.getDay();
    return shortDateForBackend(subDays(today, weekday));
  }

  override onInit(): void {
    super.onInit();
    const types = sessionSettings.constantData?.billType;
    // This changes the session's own list, so the removal lasts beyond this controller. It has to
    // come before the first type is read below, or the removed entry would become the default
    // choice.
    if (types && types.length > 3) runInAction(() => types.shift());
    const first = this.billTypes[0];
    if (first) {
      this.chooseBillType(first);
      this.billTypeDropDown.setDropDown(new DropDownValueModel(first.name ?? "", first));
    }
    // Neither list is awaited, so the starting choices below are set without waiting for the
    // service.
    void this.getUserList();
    void this.getExchangeList();
    const choices = new CommonCustomDateSelection().choices;
    this.period.offer(choices);
    this.period.choose(choices[0]);
    this.period.dropDown.setDropDown(new DropDownValueModel(choices[0], choices[0]));
    // Runs after the preset is chosen, so the date fields open blank. For a preset `getBill` fills
    // them in again; for a custom period the blanks stay until dates are picked.
    runInAction(() => {
      this.period.fromDate.set("");
      this.period.toDate.set("");
      // A client only sees its own bill, so its id is filled in here; other roles must pick a user
      // first.
      if (this.isClient) this.selectedUser.set(new UserData({ userId: session.currentUser?.userId ?? null }));
    });
  }

  /**
   * Only an accepted reply redraws the page; a null or refused one passes without a message.
   */
  async getUserList(): Promise<void> {
    const reply = await this.api.getMyUserListCall();
    if (reply !== null && isSuccessStatus(reply.statusCode)) this.update();
  }

  async getExchangeList(): Promise<void> {
    const reply = await this.api.getExchangeListCall();
    if (reply !== null && isSuccessStatus(reply.statusCode)) this.update();
  }

  chooseBillType(type: AddMaster): void {
    runInAction(() => this.billType.set(type));
  }

  /** "View": asks for the bill and opens it by its form; the busy flag ends whatever comes back. */
  async getBill(): Promise<void> {
    // A second press while a bill is under way is ignored, so two requests never overlap.
    if (this.isBusy) return;
    // A preset's dates are worked out at the time of the request. A custom period is left alone,
    // since this would overwrite the dates the user set.
    if (this.period.selected.get() !== "" && this.period.selected.get() !== CUSTOM_PERIOD) this.period.takeChoiceDates();
    const userId = this.selectedUser.get()?.userId ?? null;
    if (userId === null) {
      showWarningToast("Please select user");
      return;
    }
    // Taken before the wait, so choosing another type meanwhile does not change how this reply is
    // opened.
    const form = this.billType.get().id?.value;
    this.isBusy = true;
    this.update();
    try {
      const reply = await this.api.billGenerateCall({
        startDate: this.period.fromDate.get().trim(),
        endDate: this.period.toDate.get().trim(),
        userId: String(userId.value),
        billType: form ?? 0,
      });
      if (reply === null || !isSuccessStatus(reply.statusCode)) {
        showErrorToast(reply?.message ?? "");
        return;
      }
      const data = reply.data;
      // Downloads are awaited and keep the page busy until the file is opened. The route call is
      // not awaited, so the busy state does not last as long as the bill view stays open. A file
      // form without its address opens nothing.
      if (form === BillForm.Pdf && data?.pdfUrl) await this.openDownloaded(data.pdfUrl, "");
      else if (form === BillForm.Spreadsheet && data?.excelUrl) await this.openDownloaded(data.excelUrl, "xlsx");
      else if (form === BillForm.WebPage) void routeStack.toNamed(routes.htmlViewerScreen, { billHtml: data?.htmlUrl ?? "" });
    } finally {
      // In `finally`, so a refused reply or a thrown error also frees the button; otherwise the
      // check at the top would block every later request.
      this.isBusy = false;
      this.update();
    }
  }

  /**
   * A null result means there is no file, and nothing is opened.
   */
  private async openDownloaded(url: string, type: string): Promise<void> {
    const file = await this.api.downloadFilefromUrl({ url, type });
    if (file !== null) platform.files.open(file);
  }
}
