import { session } from "../../session";
import { CommonModel } from "../../../modelClass/CommonModel";
import { LoginModel } from "../../../modelClass/SignInModel";
import { deviceIdOrDefault } from "../requestHeaders";
import { ApiCallBase } from "./apiCallBase";

/**
 * The sign-in page's own calls: signing in, and signing out a session that could not be opened. They are
 * the first of the chain and pull in only their two records, so that the page works before the rest of
 * the catalogue has loaded.
 */
export class SignInCalls extends ApiCallBase {
  signInCall(args: { userName: string; password: string; serverName: string }): Promise<LoginModel | null> {
    return this.post(
      "user/login",
      () => ({
        userName: args.userName,
        password: args.password,
        serverName: args.serverName,
        deviceToken: "xxxxx",
        loginBy: session.deviceModel,
        ip: session.publicIp,
        deviceId: deviceIdOrDefault(),
        systemToken: "",
        deviceType: "Android",
      }),
      LoginModel,
    );
  }

  logoutCall(): Promise<CommonModel | null> {
    return this.post(
      "user/logout",
      () => ({
        deviceToken: "xxxxxx",
        loginBy: "Window",
        deviceId: session.deviceId,
        ip: session.publicIp,
        systemToken: `Bearer ${session.userToken ?? ""}`,
      }),
      CommonModel,
    );
  }
}
