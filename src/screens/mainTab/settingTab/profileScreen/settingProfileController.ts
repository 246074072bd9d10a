import { BROKER_ROLE, CLIENT_ROLE, MASTER_ROLE } from "../../../../constant/roles";
import { twoDecimals } from "../../../../customWidgets/lists";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { UserData } from "../../../../modelClass/UserData";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The badge letter of a role: M master, C client, B role 5, A the administrators. */
export function roleLetter(role: number | undefined): string {
  if (role === MASTER_ROLE) return "M";
  if (role === CLIENT_ROLE) return "C";
  if (role === BROKER_ROLE) return "B";
  return "A";
}

/** "Balance : " with exactly two decimals; nothing after it when the record has none. */
export function balanceLine(balance: number | undefined): string {
  return `Balance : ${balance === undefined ? "" : twoDecimals(balance)}`;
}

/** "Credit : " rounded to a whole number, halves away from zero. */
export function creditLine(credit: number | undefined): string {
  if (credit === undefined) return "Credit : ";
  const whole = Math.sign(credit) * Math.round(Math.abs(credit));
  return `Credit : ${whole === 0 ? "0" : String(whole)}`;
}

/** The signed-in user's profile as the back office reports it. */
export class SettingProfileController extends BaseController {
  /** The data of the last successful reply; none until then. */
  profile: UserData | null = null;

  override onInit(): void {
    super.onInit();
    void this.getProfileInfoCall();
    this.update();
  }

  async getProfileInfoCall(): Promise<void> {
    const reply = await this.api.profileInfoCall();
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    this.profile = reply.data;
    this.update();
  }
}
