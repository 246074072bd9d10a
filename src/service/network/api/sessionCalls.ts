import { runInAction } from "mobx";
import { session } from "../../session";
import { ConstantListModel } from "../../../modelClass/ConstantData";
import { ExchangeData, ExchangeListModel } from "../../../modelClass/ExchangeData";
import { AllSymbolListModel, GlobalSymbolData } from "../../../modelClass/GlobalSymbolData";
import { GroupListModel } from "../../../modelClass/GroupListModel";
import { SetttingsModel } from "../../../modelClass/SettingsModel";
import { ThemeModel } from "../../../modelClass/ThemeModel";
import { UpdatedBuildUrlModel } from "../../../modelClass/UpdatedBuildUrlModel";
import { UserRoleListModel } from "../../../modelClass/UserRoleListModel";
import { ViewProfileModel } from "../../../modelClass/ViewProfileModel";
import { type JsonObject, type JsonValue } from "../../../modelClass/json";
import { downloadFileName, isTrustedOrigin, type TempFile } from "../../../platform/files";
import { platform } from "../../../platform/platform";
import { ApiService } from "../ApiService";
import { whole } from "../requestBody";
import { describeError } from "./apiCallBase";
import { pagedBody } from "./apiBodyHelpers";
import { SignInCalls } from "./signInCalls";

/** Settings, constants, theme, profile, roles and the exchange, symbol and group look-ups; file downloads. */
export class SessionCalls extends SignInCalls {
  /** The settings; the signed-in user's record is forgotten as soon as they arrive (the profile call sets it again). */
  settingsCall(): Promise<SetttingsModel | null> {
    return this.get("settings", SetttingsModel, () =>
      runInAction(() => {
        session.currentUser = null;
      }),
    );
  }

  getConstantCall(): Promise<ConstantListModel | null> {
    return this.post("constant/list", null, ConstantListModel);
  }

  getBuildUrlsCall(): Promise<UpdatedBuildUrlModel | null> {
    return this.get("build-urls", UpdatedBuildUrlModel);
  }

  getThemeCall(): Promise<ThemeModel | null> {
    return this.get("user/get-theme-option", ThemeModel);
  }

  setThemeCall(args: { themeOption: string; themeType: string }): Promise<ThemeModel | null> {
    return this.post("user/set-theme-option", () => ({ themeType: args.themeType, themeOption: args.themeOption }), ThemeModel);
  }

  /** The signed-in user's own profile. */
  profileInfoCall(): Promise<ViewProfileModel | null> {
    return this.post("user/view-profile", null, ViewProfileModel);
  }

  profileInfoByUserIdCall(args: { userId: string }): Promise<ViewProfileModel | null> {
    return this.post("user/view-profile", () => ({ userId: args.userId }), ViewProfileModel);
  }

  userRoleListCall(): Promise<UserRoleListModel | null> {
    return this.post("role/list", null, UserRoleListModel);
  }

  userRoleForPositionListCall(): Promise<UserRoleListModel | null> {
    return this.post("position-role/list", null, UserRoleListModel);
  }

  userRoleForEditUserListCall(): Promise<UserRoleListModel | null> {
    return this.post("user-edit-role/list", null, UserRoleListModel);
  }

  /** The exchanges, with an "ALL" row first. */
  getExchangeListCall(): Promise<ExchangeListModel | null> {
    return this.exchangeList("exchange/list", () => pagedBody(1, 10, {
      search: "",
      sortKey: "createdAt",
      sortBy: whole(-1),
    }));
  }

  /** The exchanges of one user, with an "ALL" row first. */
  getExchangeListUserWiseCall(args: { userId: string; brokerageType?: string }): Promise<ExchangeListModel | null> {
    return this.exchangeList("exchange/user-wise-list", () => pagedBody(1, 10000000, {
      search: "",
      sortKey: "createdAt",
      sortBy: whole(-1),
      userId: args.userId,
      brokerageType: args.brokerageType ?? "",
    }));
  }

  private async exchangeList(path: string, makeBody: () => JsonObject): Promise<ExchangeListModel | null> {
    const reply = await this.post(path, makeBody, ExchangeListModel);
    reply?.data.unshift(new ExchangeData({ name: "ALL" }));
    return reply;
  }

  /** The symbols of an exchange that match the search, with an "ALL" entry first. */
  async allSymbolListCall(args: { search: JsonValue; exchangeId: JsonValue }): Promise<AllSymbolListModel | null> {
    const reply = await this.post(
      "symbol/list",
      () => pagedBody(1, 1000000, {
        search: args.search,
        sortKey: "name",
        sortBy: whole(1),
        exchangeId: args.exchangeId,
      }),
      AllSymbolListModel,
    );
    reply?.data.unshift(new GlobalSymbolData({ symbolName: "ALL", symbolTitle: "ALL" }));
    return reply;
  }

  getGroupListCall(args: { exchangeId: JsonValue; userId: JsonValue }): Promise<GroupListModel | null> {
    return this.post(
      "group/list",
      () => pagedBody(1, 100, {
        search: "",
        exchangeId: args.exchangeId,
        sortKey: "createdAt",
        sortBy: whole(-1),
        userId: args.userId,
      }),
      GroupListModel,
    );
  }

  /**
   * Downloads `url` into the temporary directory, named by the current time in milliseconds and `type`
   * (or the address's file name when no type is given). The session headers go only to the back office's
   * own origin; another host gets a plain request. Only a 200 reply is saved.
   */
  async downloadFilefromUrl(args: { url: string; type?: string }): Promise<TempFile | null> {
    try {
      const address = new URL(args.url);
      const type = args.type ?? "";
      if (!isTrustedOrigin(address, platform.settings.trustedDownloadOrigins)) {
        return (await platform.files.download({ url: address.href, headers: {}, type })) ?? null;
      }
      const blob = await ApiService.client.send(
        { method: "GET", path: address.href, headers: this.getHeaders() },
        async (reply) => (reply.status === 200 ? reply.blob() : null),
      );
      if (blob === null) return null;
      const name = downloadFileName(address, type, platform.clock.now().getTime());
      return platform.files.temporaryDirectory.save(name, blob);
    } catch (error) {
      console.debug(`Download of ${args.url} failed: ${describeError(error)}`);
      return null;
    }
  }
}
