import { action, makeObservable, observable, runInAction } from "mobx";
import { amountInWords } from "../../../../constant/amountInWords";
import { arrUserRoleList } from "../../../../constant/sharedLists";
import { showErrorToast, showWarningToast } from "../../../../constant/toasts";
import { DropDownValueModel } from "../../../../customWidgets/CustomDropdown/DropDownValueModel";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { session } from "../../../../service/session";
import { sessionSettings } from "../../../../service/sessionSettings";
import { onSystemBackOfPage } from "../../../../main/systemBack";
import type { AddMaster } from "../../../../modelClass/ConstantData";
import type { CreateUserModel, ExchangeAllowforMaster } from "../../../../modelClass/CreateUserModel";
import type { ExchangeAllow } from "../../../../modelClass/ExchangeAllow";
import type { ExchangeData } from "../../../../modelClass/ExchangeData";
import { groupListModelData } from "../../../../modelClass/GroupListModel";
import { isSuccessStatus, JsonNumber } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { userRoleListData } from "../../../../modelClass/UserRoleListModel";
import { routes } from "../../../../navigation/routeNames";
import { registry, routeStack } from "../../../../platform/framework";
import type { OwnerId } from "../../../../platform/registry";
import type { Binding } from "../../../../platform/routeStack";
import { reloadEditedUser } from "../../../../service/userFormFollowUps";
import { BaseController } from "../../../BaseViewController/BaseController";
import { clearExchangeChoices, noWhenZero, plainNumber, wholeNumberOf, yesWhenOne, type YesNo } from "./userFormChoices";
import { exchangePermissions } from "./userFormPermissions";
import { adminCreateArgs, adminEditArgs, clientCreateArgs, clientEditArgs, masterCreateArgs, masterEditArgs } from "./userFormRequests";
import { validateFieldForAdmin, validateFieldForMaster, validateFieldForUser } from "./userFormValidation";
import { ADMIN_ROLE, MASTER_ROLE, CLIENT_ROLE } from "../../../../constant/roles";
import { SOMETHING_WENT_WRONG, showReplySuccess, succeededOrToast } from "../../../../constant/replyToasts";

/** Shown for a user type that the form has no request for. */
export const NO_REQUEST_FOR_ROLE = "Users of this type cannot be created or edited here.";

/** A role record built from an edited user's own role, when the edit-role list does not name it. */
function roleOf(user: UserData): userRoleListData {
  return new userRoleListData({ roleId: user.role, name: user.roleName ?? "" });
}

/** The route argument `key` of the entry `routeId`. */
function routeArgument(routeId: OwnerId, key: string): unknown {
  const args = routeStack.entries.find((entry) => entry.id === routeId)?.arguments;
  if (args instanceof Map) return args.get(key);
  return typeof args === "object" && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * The create and edit user form: with no route arguments it creates a user below the signed-in user;
 * with {"isFromUserDetail": a user} it edits that user. One section per role reads and writes this state.
 */
export class SettingCreateNewUserController extends BaseController {
  userToEdit: UserData | null = null;
  /** True when the route was opened with arguments; the title and the role source follow it. */
  readonly isOpenedForEdit: boolean;

  readonly nameText = new TextHolder();
  readonly userNameText = new TextHolder();
  readonly passwordText = new TextHolder();
  readonly retypePasswordText = new TextHolder();
  readonly mobileText = new TextHolder();
  readonly cutOffText = new TextHolder();
  readonly creditText = new TextHolder();
  readonly remarkText = new TextHolder();
  readonly allowedDevicesText = new TextHolder();
  readonly plSharingText = new TextHolder();
  readonly brkSharingText = new TextHolder();
  readonly focusNodes = {
    name: new FocusHolder(), userName: new FocusHolder(), password: new FocusHolder(), retypePassword: new FocusHolder(),
    mobile: new FocusHolder(), cutOff: new FocusHolder(), credit: new FocusHolder(), remark: new FocusHolder(),
    allowedDevices: new FocusHolder(), plSharing: new FocusHolder(), brkSharing: new FocusHolder(),
  };

  isPasswordHidden = true;
  isRetypePasswordHidden = true;

  readonly selectedRole = observable.box(new userRoleListData(), { deep: false });
  readonly editRoleList = observable.array<userRoleListData>([], { deep: false });
  readonly userTypeSelection = new SingleValueDropDownController();
  readonly leverageList = observable.array<AddMaster>([], { deep: false });
  readonly leverageSelection = new SingleValueDropDownController();
  selectedLeverageName = "";
  leverageId = 0;

  isSymbolWiseSlLimit = false;
  isFreshLimitSl = false;
  /** "Auto Square Off" for a client, "Add Master" for a master. */
  autoSquareOffOrAddMaster = false;
  isChangePasswordOnFirstLogin = false;
  isMarketOrder = false;
  /** Sent by the master and client requests; no control sets them. */
  isModifyOrder = false;
  isIntraday = false;
  isFifteenDays = false;
  isAllExchangesSelected = false;

  isCmpOrder: YesNo = null;
  isManualOrder: YesNo = null;
  isDeleteTrade: YesNo = null;
  isExecutePendingOrder: YesNo = null;
  isViewOnly: YesNo = null;
  isCancelOrder: YesNo = null;

  storedPlSharingDownLine: number | undefined = undefined;
  storedBrkSharingDownLine: number | undefined = undefined;
  storedPlSharingUpLine: number | undefined = undefined;
  storedBrkSharingUpLine: number | undefined = undefined;

  exchangeList: ExchangeData[] = [];
  exchangeAllowList: ExchangeAllow[] = [];
  exchangeAllowForMasterList: ExchangeAllowforMaster[] = [];
  highLowExchangeIds: string[] = [];

  readonly isSubmitting = observable.box(false);

  /** @param routeId the form's route, whose arguments say which user to edit. */
  constructor(private readonly routeId: OwnerId) {
    super();
    this.isOpenedForEdit = routeArgument(routeId, "isFromUserDetail") !== undefined;
    // The leverage and the boxes redraw their readers; the other plain fields are redrawn by `update()`.
    makeObservable(this, {
      selectedLeverageName: observable,
      leverageId: observable,
      isSymbolWiseSlLimit: observable,
      isFreshLimitSl: observable,
      autoSquareOffOrAddMaster: observable,
      isChangePasswordOnFirstLogin: observable,
      isMarketOrder: observable,
      isModifyOrder: observable,
      isIntraday: observable,
      isFifteenDays: observable,
      isAllExchangesSelected: observable,
      setUserData: action,
      changeUserType: action,
      chooseLeverage: action,
    });
  }

  /** The role chosen in "User Type"; every role test of the form reads it. */
  get roleId(): number | null {
    return this.selectedRole.get().roleId?.value ?? null;
  }

  get isEditMode(): boolean {
    return this.userToEdit !== null;
  }

  private stopBackAction: (() => void) | null = null;

  override onInit(): void {
    // While a request runs the page does not close on the system back.
    this.stopBackAction = onSystemBackOfPage(this.routeId, () => {
      if (!this.isSubmitting.get()) routeStack.back();
    });
    void this.start();
  }

  override onClose(): void {
    this.stopBackAction?.();
  }

  /** The start of the form: role, sharing values, exchanges with their groups, leverage choices, then the prefill. */
  async start(): Promise<void> {
    if (this.isOpenedForEdit) {
      this.setLoading(true);
      await this.callForUserRoleList();
    } else {
      const first = arrUserRoleList[0];
      if (first) this.chooseRole(first);
    }
    if (session.currentUser?.highLowSLLimitPercentage === true) runInAction(() => (this.isSymbolWiseSlLimit = true));
    this.storedPlSharingDownLine = this.storedNumber("profitAndLossSharingDownLine");
    this.storedBrkSharingDownLine = this.storedNumber("brkSharingDownLine");
    this.storedPlSharingUpLine = this.storedNumber("profitAndLossSharingUpLine");
    this.storedBrkSharingUpLine = this.storedNumber("brkSharingUpLine");
    this.setLoading(true);
    this.update();
    await this.getExchangeList();
    runInAction(() => this.leverageList.replace(sessionSettings.constantData?.leverageList ?? []));
    if (this.isOpenedForEdit) {
      this.setUserData();
    } else {
      runInAction(() => {
        this.isLoading.set(false);
        const user = session.currentUser;
        if (user?.role?.value === MASTER_ROLE) {
          this.isFifteenDays = user.fifteenDays === true;
          this.isFreshLimitSl = user.freshLimitSL === true;
        }
      });
    }
  }

  private setLoading(isLoading: boolean): void {
    runInAction(() => this.isLoading.set(isLoading));
  }

  private setSubmitting(isSubmitting: boolean): void {
    runInAction(() => this.isSubmitting.set(isSubmitting));
  }

  private storedNumber(key: string): number | undefined {
    const value = this.storage.read(key);
    return typeof value === "number" ? value : undefined;
  }

  private chooseRole(role: userRoleListData): void {
    runInAction(() => this.selectedRole.set(role));
    this.userTypeSelection.setDropDown(new DropDownValueModel(role.name ?? "", role.roleId?.value ?? null));
  }

  /** The signed-in user's exchanges, each with the groups it has there, loaded one exchange after another. */
  async getExchangeList(): Promise<void> {
    const userId = session.currentUser?.userId?.toString() ?? "";
    const reply = await this.api.getExchangeListUserWiseCall({ userId });
    if (reply && isSuccessStatus(reply.statusCode)) {
      this.exchangeList = reply.data.slice(1);
      for (const exchange of this.exchangeList) {
        const groups = await this.callforGroupList(exchange.exchangeId?.toString() ?? "");
        for (const group of groups) {
          if (!exchange.groupOptions.some((held) => held.equals(group))) exchange.groupOptions.push(group);
        }
      }
    }
    this.update();
  }

  /** The groups of one exchange; empty on any failure, which shows its toast. */
  async callforGroupList(exchangeId: string): Promise<groupListModelData[]> {
    this.update();
    const reply = await this.api.getGroupListCall({ exchangeId, userId: session.currentUser?.userId ?? null });
    return succeededOrToast(reply, this.context) ? reply.data : [];
  }

  async callForUserRoleList(): Promise<void> {
    const reply = await this.api.userRoleForEditUserListCall();
    if (!succeededOrToast(reply, this.context)) return;
    const first = reply.data[0];
    runInAction(() => {
      this.editRoleList.replace(reply.data);
      if (first) this.selectedRole.set(first);
    });
  }

  /** Fills the form from the edited user's record: every value an edit request sends starts as the record has it. */
  setUserData(): void {
    const user = routeArgument(this.routeId, "isFromUserDetail");
    if (!(user instanceof UserData)) {
      this.setLoading(false);
      return;
    }
    this.userToEdit = user;
    // By name as the list names roles; else by the role id; else the user's own role, so the form always opens.
    const role =
      this.editRoleList.find((candidate) => candidate.name === user.roleName) ??
      this.editRoleList.find((candidate) => candidate.roleId !== null && user.role !== null && candidate.roleId.equals(user.role)) ??
      roleOf(user);
    this.chooseRole(role);
    this.update();

    this.nameText.setText(user.name ?? "");
    this.userNameText.setText(user.userName ?? "");
    this.mobileText.setText(user.phone ?? "");
    this.remarkText.setText(user.remark ?? "");
    this.allowedDevicesText.setText(plainNumber(user.allowedDevices));
    this.creditText.setText(plainNumber(user.credit));
    this.plSharingText.setText(plainNumber(user.profitAndLossSharing));
    this.brkSharingText.setText(plainNumber(user.brkSharing));
    this.cutOffText.setText(user.cutOff !== null && user.cutOff.value >= 1 ? plainNumber(user.cutOff) : "");
    this.isChangePasswordOnFirstLogin = user.changePasswordOnFirstLogin === true;

    const role3or4 = user.role?.value;
    if (role3or4 === 3 || role3or4 === 4) {
      if (role3or4 === 3) {
        this.autoSquareOffOrAddMaster = user.addMaster?.value === 1;
        this.isMarketOrder = user.marketOrder?.value === 1;
      } else {
        this.isFifteenDays = user.fifteenDays === true;
        this.autoSquareOffOrAddMaster = user.autoSquareOff?.value === 1;
      }
      this.isFreshLimitSl = user.freshLimitSL === true;
      this.prefillExchanges(user, role3or4 === 3);
      this.isAllExchangesSelected = this.exchangeList.length > 0 && this.exchangeList.every((exchange) => exchange.isExchangeSelected);
      if (session.currentUser?.highLowSLLimitPercentage === true || user.highLowSLLimitPercentage === true) this.isSymbolWiseSlLimit = true;
      this.update();
    } else if (role3or4 === 2) {
      this.isCmpOrder = yesWhenOne(user.cmpOrder);
      this.isManualOrder = yesWhenOne(user.manualOrder);
      this.isDeleteTrade = yesWhenOne(user.deleteTrade);
      this.isExecutePendingOrder = yesWhenOne(user.executePendingOrder);
      this.isViewOnly = noWhenZero(user.onlyView);
      this.isCancelOrder = noWhenZero(user.cancelTrade);
      this.update();
    }
    this.setLoading(false);
  }

  /** The high-low marks and the ticked exchanges with their groups, from the user's permissions. */
  private prefillExchanges(user: UserData, isMaster: boolean): void {
    const highLow = new Set((user.highLowBetweenTradeLimit ?? []).map((id) => String(id instanceof JsonNumber ? id.value : id)));
    for (const exchange of this.exchangeList) {
      if (exchange.exchangeId !== null && highLow.has(String(exchange.exchangeId.value))) exchange.isHighLowTradeSelected = true;
    }
    for (const permission of user.exchangeAllow ?? []) {
      const groupIds = (permission.groupId ?? []).map((id) => String(id instanceof JsonNumber ? id.value : id));
      for (const exchange of this.exchangeList) {
        if (exchange.exchangeId === null || permission.exchangeId === null || !exchange.exchangeId.equals(permission.exchangeId)) continue;
        exchange.isExchangeSelected = true;
        if (isMaster) {
          for (const group of exchange.groupOptions) {
            if (group.groupId !== null && groupIds.includes(String(group.groupId.value))) exchange.selectedGroups.push(group);
          }
        } else {
          exchange.isTurnOverSelected = permission.isTurnoverWise === true;
          exchange.isSymbolSelected = permission.isSymbolWise === true;
          const first = groupIds[0];
          const group = exchange.groupOptions.find((candidate) => candidate.groupId !== null && String(candidate.groupId.value) === first);
          const pick = group ? groupListModelData.fromJson(group.toJson()) : groupListModelData.placeholder();
          runInAction(() => exchange.selectedGroup.set(pick));
        }
      }
    }
  }

  /** A role chosen in "User Type" (create mode): the typed fields and the exchange choices start again. */
  changeUserType(role: userRoleListData): void {
    runInAction(() => this.selectedRole.set(role));
    for (const text of [
      this.nameText, this.userNameText, this.passwordText, this.retypePasswordText, this.mobileText, this.cutOffText,
      this.creditText, this.remarkText, this.plSharingText, this.brkSharingText,
    ]) {
      text.setText("");
    }
    // The leverage goes with its shown choice, so the drop-down never shows a leverage the form counts as unchosen.
    this.selectedLeverageName = "";
    this.leverageId = 0;
    this.leverageSelection.clearDropDown();
    this.autoSquareOffOrAddMaster = false;
    this.isModifyOrder = false;
    this.isMarketOrder = false;
    this.isIntraday = false;
    this.isChangePasswordOnFirstLogin = false;
    this.isAllExchangesSelected = false;
    for (const exchange of this.exchangeList) clearExchangeChoices(exchange);
    this.exchangeAllowList = [];
    this.highLowExchangeIds = [];
    this.update();
  }

  /** A leverage chosen in its drop-down. */
  chooseLeverage(choice: AddMaster): void {
    this.selectedLeverageName = choice.name ?? "";
    this.leverageId = choice.id?.value ?? 0;
  }

  /** The form's button: gathers the exchange permissions and the high-low ids and sends the request of the chosen role. */
  onSubmitClicked(): void {
    // One request at a time: a second tap while one runs does nothing.
    if (this.isSubmitting.get()) return;
    this.gatherPermissions();
    const operation = this.operationForRole();
    if (operation === null) {
      showWarningToast(NO_REQUEST_FOR_ROLE, this.context);
      return;
    }
    void operation();
  }

  /** The exchange permissions and high-low ids of the request, gathered afresh from the ticks. */
  gatherPermissions(): void {
    const permissions = exchangePermissions(this.exchangeList, this.roleId === MASTER_ROLE);
    this.exchangeAllowList = permissions.exchangeAllowList;
    this.exchangeAllowForMasterList = permissions.exchangeAllowForMasterList;
    this.highLowExchangeIds = permissions.highLowExchangeIds;
    this.update();
  }

  private operationForRole(): (() => Promise<void>) | null {
    switch (this.roleId) {
      case ADMIN_ROLE:
        return () => (this.isEditMode ? this.callForEditAdmin() : this.callForCreateAdmin());
      case MASTER_ROLE:
        return () => (this.isEditMode ? this.callForEditMaster() : this.callForCreateMaster());
      case CLIENT_ROLE:
        return () => (this.isEditMode ? this.callForEditUser() : this.callForCreateUser());
      default:
        return null;
    }
  }

  /** `creditText` in words, under "Credit". */
  numericToWord(): string {
    const credit = wholeNumberOf(this.creditText.text);
    return credit === null || credit > 999_999_999 ? "" : amountInWords(credit);
  }

  validateFieldForAdmin(): string {
    return validateFieldForAdmin(this);
  }

  validateFieldForMaster(): string {
    return validateFieldForMaster(this);
  }

  validateFieldForUser(): string {
    return validateFieldForUser(this);
  }

  callForCreateAdmin(): Promise<void> {
    return this.send(validateFieldForAdmin(this), () => this.api.createAdminCall(adminCreateArgs(this)), {
      onSuccess: () => routeStack.back(),
    });
  }

  callForEditAdmin(): Promise<void> {
    return this.send(validateFieldForAdmin(this), () => this.api.editAdminCall(adminEditArgs(this)), {
      onSuccess: () => this.closeFormAndDetails(),
    });
  }

  callForCreateMaster(): Promise<void> {
    return this.send(validateFieldForMaster(this), () => this.api.createMasterCall(masterCreateArgs(this)), {
      onSuccess: (reply) => this.openBrokerageOf(reply),
      onRefused: () => (this.highLowExchangeIds = []),
    });
  }

  callForEditMaster(): Promise<void> {
    return this.send(validateFieldForMaster(this), () => this.api.editMasterCall(masterEditArgs(this)), {
      onSuccess: () => this.closeFormAndDetails(),
    });
  }

  callForCreateUser(): Promise<void> {
    return this.send(validateFieldForUser(this), () => this.api.createUserCall(clientCreateArgs(this)), {
      onSuccess: (reply) => this.openBrokerageOf(reply),
      onRefused: () => {
        this.exchangeAllowList = [];
        this.highLowExchangeIds = [];
      },
    });
  }

  callForEditUser(): Promise<void> {
    return this.send(validateFieldForUser(this), () => this.api.editUserCall(clientEditArgs(this)), {
      beforeSuccess: () => reloadEditedUser(),
      onSuccess: () => this.closeFormAndDetails(),
      refusalText: (reply) => reply.meta?.message || reply.message || "",
    });
  }

  /**
   * The pattern of every request: a validation message ends it in a warning toast; else the fields lose the
   * focus, the page is busy while the request runs, and the reply ends in a toast.
   */
  private async send(
    message: string,
    request: () => Promise<CreateUserModel | null>,
    outcome: {
      onSuccess: (reply: CreateUserModel) => void;
      beforeSuccess?: () => Promise<void>;
      onRefused?: () => void;
      refusalText?: (reply: CreateUserModel) => string;
    },
  ): Promise<void> {
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    for (const focus of Object.values(this.focusNodes)) focus.unfocus();
    this.setSubmitting(true);
    const reply = await request();
    if (reply && isSuccessStatus(reply.statusCode)) {
      await outcome.beforeSuccess?.();
      this.setSubmitting(false);
      outcome.onSuccess(reply);
      showReplySuccess(reply, this.context);
    } else {
      this.setSubmitting(false);
      if (!reply) {
        showErrorToast(SOMETHING_WENT_WRONG, this.context);
      } else {
        showErrorToast(outcome.refusalText?.(reply) ?? reply.message ?? "", this.context);
        outcome.onRefused?.();
      }
    }
    this.update();
  }

  private closeFormAndDetails(): void {
    routeStack.back();
    routeStack.back();
  }

  /** The form gives way to the new user's brokerage settings. */
  private openBrokerageOf(reply: CreateUserModel): void {
    void routeStack.off(routes.brkSettingScreen, { userId: reply.data?.userId ?? null });
  }
}

/**
 * Registers a fresh form controller for the route being opened, made at its first lookup; a controller left
 * registered by an earlier opener is discarded first, so each opening starts from its own arguments.
 */
export class SettingCreateNewUserControllerBinding implements Binding {
  dependencies(): void {
    const routeId = routeStack.currentOwner;
    if (routeId === null) throw new Error("The user form is opened outside a route");
    registry.delete(SettingCreateNewUserController);
    registry.lazyPut(SettingCreateNewUserController, () => new SettingCreateNewUserController(routeId));
  }
}
