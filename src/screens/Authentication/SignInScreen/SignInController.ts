import { observable, runInAction } from "mobx";
import { showErrorToast, showWarningToast } from "../../../constant/toasts";
import { FocusHolder, TextHolder } from "../../../customWidgets/textHolders";
import { appearance } from "../../../constant/appearance";
import { feedState } from "../../../service/network/feedState";
import { session } from "../../../service/session";
import { sessionSettings } from "../../../service/sessionSettings";
import { shellState } from "../../mainTab/tabScreen/shellState";
import { loadSessionLoading, type SessionLoading } from "../../../main/loadSessionLoading";
import { styleSystemBars } from "../../../main/systemBarsStyle";
import { hasVpnLink, isVpnRestricted } from "../../../main/vpnWatch";
import { VPN_TEXT } from "../../../main/watchDialogs";
import { isSuccessStatus, stringifyJson } from "../../../modelClass/json";
import type { LoginModel, SignInData } from "../../../modelClass/SignInModel";
import { routeStack } from "../../../platform/framework";
import type { StoredValue } from "../../../platform/keyValueStore";
import { platform } from "../../../platform/platform";
import type { OverlayHandle } from "../../../platform/routeStack";
import { forgetSessionData } from "../../../service/network/sessionEnd";
import { sessionSockets } from "../../../service/network/sessionSockets";
import { SignInCalls } from "../../../service/network/api/signInCalls";
import { PageController } from "../../BaseViewController/PageController";
import { loadMainTab } from "../../../navigation/mainTabRoute";
import type { ServedSignInForm } from "../../../main/servedSignInForm";
import { AutofillFocusHolder } from "./autofillFocus";
import { openUpdateBuildDialog } from "./UpdateBuildDialog";
import { routes } from "../../../navigation/routeNames";
import { failureText, SOMETHING_WENT_WRONG } from "../../../constant/replyToasts";


const FORBIDDEN = 403;

/** How the steps after an accepted sign-in ended. */
type SessionOutcome = "signedIn" | "vpnSignedOut" | "failed";

/** A number of the sign-in record as the store keeps it. */
function storedNumber(value: { readonly value: number } | null): number | null {
  return value?.value ?? null;
}

/** The sign-in record as a plain JSON map, the form the store keeps. */
function storedRecord(data: SignInData): StoredValue {
  return JSON.parse(stringifyJson(data.toJson())) as StoredValue;
}

/**
 * The sign-in page: checks the two fields, signs in, loads what the signed-in run needs and opens the
 * main tab shell. Every visit starts without a stored session.
 */
export class SignInController extends PageController {
  /** The page's own calls; the rest of the catalogue loads with the session-loading steps. */
  private readonly calls = new SignInCalls();
  /** Sent with the sign-in; no field of the page edits it. */
  readonly serverNameController = new TextHolder();
  readonly userNameController = new TextHolder();
  readonly passwordController = new TextHolder();
  readonly serverNameFocus = new FocusHolder();
  readonly userNameFocus = new AutofillFocusHolder("username");
  readonly passwordFocus = new AutofillFocusHolder("current-password");
  /** The password is drawn as dots. */
  isPasswordHidden = true;
  /** The busy state of the update dialog's "Download Now". */
  readonly isDownloading = observable.box(false);
  private updateDialog: OverlayHandle | null = null;

  override onInit(): void {
    this.storage.erase().catch((error: unknown) => console.debug("Erasing the store failed", error));
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.update();
  }

  /**
   * Starts fetching the shell and the session-loading steps once the form is in use (anything typed or
   * filled in), so that they are there by the time "Log In" is tapped; the form itself never waits for
   * them, and the page's first download holds none of them. A failed fetch is tried again by the sign-in.
   */
  prepareSession(): void {
    loadMainTab().catch(() => undefined);
    loadSessionLoading().catch(() => undefined);
  }

  /**
   * Carries on from the sign-in form the page was served with: its texts, the password's visibility, the
   * focus with its caret, and a "Log In" tapped before the app ran, which signs in now.
   */
  continueFrom(served: ServedSignInForm): void {
    this.userNameController.setText(served.userName);
    this.passwordController.setText(served.password);
    if (served.isPasswordHidden !== this.isPasswordHidden) this.togglePasswordHidden();
    if (served.userName !== "" || served.password !== "") this.prepareSession();
    const { focus } = served;
    if (focus?.field === "userName") this.userNameFocus.restoreFocus(served.userName, focus.selection);
    if (focus?.field === "password") this.passwordFocus.restoreFocus(served.password, focus.selection);
    if (served.logInTapped) void this.callForSignIn();
  }

  /** The message of the first rule the fields break, or "" when both are filled. */
  validateField(): string {
    if (this.userNameController.text.trim() === "") return "Please Enter User Name.";
    if (this.passwordController.text.trim() === "") return "Please Enter Your Password.";
    return "";
  }

  /** The "Log In" button. It stays busy from the request until the shell opens or the attempt has failed. */
  async callForSignIn(): Promise<void> {
    if (this.isLoading.get()) return;
    const message = this.validateField();
    if (message !== "") {
      this.setLoading(false);
      showWarningToast(message, this.context);
      return;
    }
    for (const focus of [this.serverNameFocus, this.userNameFocus, this.passwordFocus]) focus.unfocus();
    this.setLoading(true);
    runInAction(() => {
      session.isSessionExpired = false;
    });
    // Fetched while the back office answers, so the session opens and the shell shows without a wait; a
    // failed fetch counts only when it is needed.
    const shellLoaded = loadMainTab();
    shellLoaded.catch(() => undefined);
    const sessionLoaded = loadSessionLoading();
    sessionLoaded.catch(() => undefined);

    const reply = await this.calls.signInCall({
      userName: this.userNameController.text.trim(),
      password: this.passwordController.text.trim(),
      serverName: this.serverNameController.text.trim(),
    });
    if (!reply) return this.signInFailed();
    if (reply.statusCode?.value === FORBIDDEN) {
      this.setLoading(false);
      this.showUpdateBuildPopup();
      return;
    }
    if (!isSuccessStatus(reply.statusCode)) {
      this.setLoading(false);
      showErrorToast(failureText(reply), this.context);
      return;
    }
    this.update();

    let outcome: SessionOutcome;
    try {
      outcome = await this.startSession(reply, await sessionLoaded);
      if (outcome === "signedIn") {
        await shellLoaded;
        void routeStack.offAllNamed(routes.mainTab, true);
      }
    } catch (error) {
      console.debug("Sign-in could not open the session", error instanceof Error ? error.message : error);
      outcome = "failed";
    }
    if (outcome === "failed") {
      // Nothing of a half-opened session stays behind: the back office forgets it, the app too.
      this.revokeSession(reply);
      await this.endSession();
      this.signInFailed();
    }
  }

  /** Opens the update dialog over the page. */
  showUpdateBuildPopup(): void {
    this.updateDialog = openUpdateBuildDialog(this);
  }

  /** The update dialog's "Download Now": downloads the newest Android package and opens it. */
  async callForGetUpdateBuildUrl(): Promise<void> {
    this.setDownloading(true);
    try {
      const { service } = await loadSessionLoading();
      const reply = await service.getBuildUrlsCall();
      const address = reply && isSuccessStatus(reply.statusCode) ? reply.data?.buildData?.androidBuildUrl : null;
      if (!address) {
        this.setDownloading(false);
        return;
      }
      const file = await service.downloadFilefromUrl({ url: address, type: "apk" });
      this.setDownloading(false);
      this.updateDialog?.close();
      this.updateDialog = null;
      if (!file) throw new Error("the download gave no file");
      platform.files.open(file);
    } catch (error) {
      console.debug("The update could not be downloaded", error instanceof Error ? error.message : error);
      this.setDownloading(false);
      showErrorToast(SOMETHING_WENT_WRONG, this.context);
    }
  }

  /**
   * The steps after the back office accepted the credentials: settings, the stored session, the price
   * feed, the own profile, the VPN rule, roles, constants with the account events and exchanges, and
   * the theme. A step without its reply ends the attempt as failed.
   */
  private async startSession(reply: LoginModel, steps: SessionLoading): Promise<SessionOutcome> {
    const { service } = steps;
    if (!steps.takeSettings(await service.settingsCall())) return "failed";
    runInAction(() => {
      session.isSessionExpired = false;
      feedState.arrSymbolNames.splice(0);
      session.isLoggedOut = false;
    });

    const data = reply.data;
    const token = reply.meta?.token;
    const userId = storedNumber(data?.userId ?? null);
    if (!data || !token || userId === null) return "failed";
    runInAction(() => {
      session.userToken = token;
      session.userId = userId;
    });
    await this.storeSession(token, userId, data);

    if (sessionSettings.isSocketConnect) steps.socket.connectSocket();

    const user = steps.profileUser(await service.profileInfoCall());
    if (user) {
      runInAction(() => {
        session.currentUser = user;
      });
    }

    if (hasVpnLink(await platform.network.linkKinds()) && isVpnRestricted(session.currentUser, sessionSettings.settingData)) {
      await this.vpnSignOut();
      return "vpnSignedOut";
    }

    if (!session.currentUser) return "failed";
    // A user held to a password change gets the shared lists after the change (the shell asks for them).
    const listsWait = steps.mustChangePasswordFirst(session.currentUser);
    if (!listsWait && steps.needsRoleList(session.currentUser)) await steps.callForRoleList();

    if (steps.takeConstantsAndStartEvents(await service.getConstantCall()) && !listsWait) void steps.getExchangeList();

    return (await this.applyThemeChoice(steps)) ? "signedIn" : "failed";
  }

  private async storeSession(token: string, userId: number, data: SignInData): Promise<void> {
    const store = this.storage;
    await store.write("userToken", token);
    await store.write("userId", userId);
    await store.write("profitAndLossSharingDownLine", storedNumber(data.profitAndLossSharingDownLine));
    await store.write("brkSharingDownLine", storedNumber(data.brkSharingDownLine));
    await store.write("profitAndLossSharingUpLine", storedNumber(data.profitAndLossSharing));
    await store.write("brkSharingUpLine", storedNumber(data.brkSharing));
    await store.write("userData", storedRecord(data));
  }

  /** The user's stored theme: compact rows unless "default", dark unless "light". False without a theme reply. */
  private async applyThemeChoice({ service }: SessionLoading): Promise<boolean> {
    const theme = (await service.getThemeCall())?.data;
    if (!theme) return false;
    runInAction(() => {
      sessionSettings.isDetailSciptOn = theme.themeType !== "default";
    });
    await this.storage.write("isDetailSciptOn", sessionSettings.isDetailSciptOn);
    runInAction(() => {
      appearance.isDarkMode = theme.themeOption !== "light";
      appearance.appTheme = appearance.isDarkMode ? "dark" : "light";
    });
    void this.storage.write("isDarkMode", appearance.isDarkMode);
    styleSystemBars();
    return true;
  }

  /** A restricted user on a VPN: signed out again at once, and the page stays as the user left it. */
  private async vpnSignOut(): Promise<void> {
    runInAction(() => {
      session.userId = null;
      session.userToken = null;
      session.currentUser = null;
    });
    showWarningToast(VPN_TEXT, this.context);
    this.setLoading(false);
    await this.endSession();
    runInAction(() => {
      appearance.appTheme = "light";
      appearance.isDarkMode = false;
    });
    await this.storage.write("isDarkMode", false);
  }

  /**
   * Asks the back office to end the session it has just opened. The request takes the token and user id
   * with it as it starts, so they are held only for that moment when they were not yet taken in.
   */
  private revokeSession(reply: LoginModel): void {
    const token = reply.meta?.token;
    const userId = storedNumber(reply.data?.userId ?? null);
    if (!token || userId === null) return;
    runInAction(() => {
      session.userToken = token;
      session.userId = userId;
    });
    void this.calls.logoutCall();
  }

  /** Forgets the session: user, token, live connections, subscriptions, the store and the profile refresh. */
  private async endSession(): Promise<void> {
    runInAction(() => {
      session.userId = null;
      session.userToken = null;
      session.currentUser = null;
      // A 401 arriving after this only clears the store again.
      session.isSessionExpired = true;
      session.isLoggedOut = true;
    });
    sessionSockets.closeFeed();
    sessionSockets.closeEvents(null);
    runInAction(() => {
      feedState.arrSymbolNames.splice(0);
    });
    forgetSessionData();
    await this.storage.erase();
    shellState.profileRefreshTimer?.cancel();
    runInAction(() => {
      shellState.profileRefreshTimer = null;
    });
  }

  private signInFailed(): void {
    this.setLoading(false);
    showErrorToast(SOMETHING_WENT_WRONG, this.context);
  }

  private setLoading(isLoading: boolean): void {
    runInAction(() => this.isLoading.set(isLoading));
  }

  private setDownloading(isDownloading: boolean): void {
    runInAction(() => this.isDownloading.set(isDownloading));
  }
}
