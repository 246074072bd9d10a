import { runInAction } from "mobx";
import { isSuccessStatus, JsonNumber } from "../../../../../../modelClass/json";
import type { UserData } from "../../../../../../modelClass/UserData";
import { registry, routeStack } from "../../../../../../platform/framework";
import type { OwnerId } from "../../../../../../platform/registry";
import type { Binding } from "../../../../../../platform/routeStack";
import { BaseController } from "../../../../../BaseViewController/BaseController";

/** The "userId" route argument as an id text: a whole number from 1, or as its text; null otherwise. */
function userIdText(value: unknown): string | null {
  const number = value instanceof JsonNumber ? value.value : typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? String(number) : null;
}

/** How one user's profit-and-loss and brokerage shares divide between the administrator side and its master. */
export class SharingDetailsController extends BaseController {
  userId = "";
  /** The viewed user, once loaded; drawn by `update()`. */
  user: UserData | null = null;

  constructor(private readonly routeId: OwnerId) {
    super();
  }

  override onInit(): void {
    const args = routeStack.entries.find((entry) => entry.id === this.routeId)?.arguments;
    if (typeof args !== "object" || args === null) return;
    // Without a readable id nothing loads: the page never falls back to the signed-in user.
    const id = userIdText((args as Record<string, unknown>).userId);
    if (id === null) return;
    this.userId = id;
    void this.getUSerInfo();
  }

  async getUSerInfo(): Promise<void> {
    runInAction(() => this.isLoading.set(true));
    const reply = await this.api.profileInfoByUserIdCall({ userId: this.userId });
    runInAction(() => this.isLoading.set(false));
    if (reply && isSuccessStatus(reply.statusCode) && reply.data) {
      this.user = reply.data;
      this.update();
    }
  }
}

export class SharingDetailsControllerBinding implements Binding {
  dependencies(): void {
    const routeId = routeStack.currentOwner;
    if (routeId === null) throw new Error("The sharing details page is opened outside a route");
    registry.lazyPut(SharingDetailsController, () => new SharingDetailsController(routeId));
  }
}
