import { observable, runInAction, type IObservableValue } from "mobx";
import { idText } from "../../../../constant/idText";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { PagedList } from "../../../../customWidgets/lists";
import { TextHolder } from "../../../../customWidgets/textHolders";
import { session } from "../../../../service/session";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import type { TradeMarginData } from "../../../../modelClass/TradeMarginListModel";
import { BaseController } from "../../../BaseViewController/BaseController";
import { argumentText, hasRouteArguments, routeArguments, userIdNumber } from "../UserListScreen/userListDetailsScreen/perUserArguments";

/** The symbols of one user with the trade margin and trading attributes kept for that user. */
export class ScriptMasterController extends BaseController {
  userId = "";
  readonly searchText = new TextHolder();
  readonly exchangeDropDown = new SingleValueDropDownController();
  readonly selectedExchange: IObservableValue<ExchangeData> = observable.box(new ExchangeData(), { deep: false });
  readonly isResetting = observable.box(false);
  readonly report = new PagedList<TradeMarginData>({
    rule: "loadMoreAt80",
    fetch: (page) =>
      this.api.tradeMarginListCall({ exchangeId: idText(this.selectedExchange.get().exchangeId), page, search: this.searchText.text, userId: userIdNumber(this.userId) }),
    // The rows of a reply are shown whatever its status.
    accepts: () => true,
    onAnswer: () => runInAction(() => this.isResetting.set(false)),
  });

  override onInit(): void {
    super.onInit();
    this.userId = hasRouteArguments() ? argumentText(routeArguments().userId) : argumentText(session.currentUser?.userId);
  }

  /** Submit and "Done": the list from page 1. */
  tradeMarginList(): Promise<void> {
    return this.report.reload();
  }

  chooseExchange(exchange: ExchangeData): void {
    runInAction(() => this.selectedExchange.set(exchange));
  }

  /** "Reset": no search text and no exchange, the list from page 1. */
  reset(): Promise<void> {
    this.searchText.setText("");
    this.exchangeDropDown.clearDropDown();
    runInAction(() => {
      this.selectedExchange.set(new ExchangeData());
      this.isResetting.set(true);
    });
    return this.report.reload();
  }
}
