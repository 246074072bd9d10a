import { runInAction } from "mobx";
import { session } from "../../../../service/session";
import { withRunningBalances, type creditData } from "../../../../modelClass/CreditListModel";
import { isSuccessStatus } from "../../../../modelClass/json";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The signed-in user's own credit transactions, with the balance after each. */
export class HistoryOfCreditController extends BaseController {
  creditList: creditData[] = [];

  override onInit(): void {
    super.onInit();
    runInAction(() => this.isLoading.set(true));
    void this.getCreditList();
  }

  /** The balance after the last row, shown as "Total Amount". */
  get totalAmount(): number {
    return this.creditList.at(-1)?.runningBalance ?? 0;
  }

  /** Loads once; without a 200 reply the page keeps its progress indicator. */
  async getCreditList(): Promise<void> {
    const userId = session.currentUser?.userId;
    if (userId === null || userId === undefined) return;
    const reply = await this.api.getCreditListCall({ userId });
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    this.creditList = withRunningBalances(reply.data);
    runInAction(() => this.isLoading.set(false));
    this.update();
  }
}
