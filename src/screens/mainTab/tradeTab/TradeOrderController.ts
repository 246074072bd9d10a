import { dataNotFoundView } from "../../../constant/commonViews";
import { hideKeyboard } from "../../../constant/hideKeyboard";
import { registry } from "../../../platform/framework";
import { BaseController } from "../../BaseViewController/BaseController";
import { TabController } from "./TabController";
import { tradeController } from "./tradeController";
import { tradeScreen } from "./tradeScreen";
import { pendingSubTab, type SubTabList, type SubTabPage } from "./tradeSubTabs";

/** The first sub-tab of the Trade page, "Success". */
export const SUCCESS_TAB = 0;

/**
 * The Trade page's two sub-tabs, "Success" (executed trades) and "Pending" (pending orders): the selected
 * sub-tab decides which list the app bar's search and filter icons act on.
 */
export class TradeOrderController extends BaseController {
  /** The selected sub-tab; it follows a swipe only once the swipe has settled. */
  selectedIndex = SUCCESS_TAB;
  readonly tabController = new TabController(2);
  readonly tradePage = new tradeScreen();
  private readonly pendingTab = pendingSubTab();
  /** The pending orders' page; the empty-list view while no pending list has joined. */
  readonly orderPage: SubTabPage = this.pendingTab?.makePage() ?? { build: () => dataNotFoundView(), filterPopupDialog() {} };
  readonly pages = [this.tradePage, this.orderPage] as const;

  override onInit(): void {
    this.tabController.addListener(() => {
      if (this.tabController.indexIsChanging) return;
      this.selectedIndex = this.tabController.index;
      this.update();
    });
  }

  /** Selects a sub-tab (a tap on it, or order placement after an order): the pages move there. */
  selectSubTab(index: number): void {
    this.tabController.animateTo(index);
    this.selectedIndex = index;
    this.update();
  }

  /** The search icon: shows or hides the search bar of the selected list. */
  toggleSearch(): void {
    hideKeyboard();
    if (this.selectedIndex === SUCCESS_TAB) registry.find(tradeController).toggleSearchBar();
    else this.pendingList()?.toggleSearchBar();
  }

  /** The filter icon: fresh exchange choices for the selected list, and its filter dialog at once. */
  openFilter(): void {
    hideKeyboard();
    if (this.selectedIndex === SUCCESS_TAB) {
      void registry.find(tradeController).exchangeFilter.loadExchanges();
      this.tradePage.filterPopupDialog();
    } else {
      void this.pendingList()?.exchangeFilter.loadExchanges();
      this.orderPage.filterPopupDialog();
    }
  }

  private pendingList(): SubTabList | undefined {
    return this.pendingTab === undefined ? undefined : registry.find(this.pendingTab.list);
  }
}
