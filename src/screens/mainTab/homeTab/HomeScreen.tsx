import { useCallback, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import { AppImage } from "../../../constant/appImages";
import { customFilterPopupDialog } from "../../../constant/filterPopupDialog";
import { MarketWatchNavigationBar } from "../../../customWidgets/appBars";
import { sessionSettings } from "../../../service/sessionSettings";
import { ExchangeData } from "../../../modelClass/ExchangeData";
import { routeStack } from "../../../platform/framework";
import { BaseView } from "../../BaseViewController/BaseView";
import { EditWatchListScreen } from "./editWatchlist/EditWatchListScreen";
import { HomeController } from "./homeController";
import { ListBusyRing } from "./ListBusyRing";
import { displyMoreOptionBootomSheet } from "./orderSheet/OrderSheet";
import { MarketWatchMenu, type MarketWatchMenuValue } from "./marketWatchMenu";
import { ReorderableList } from "./ReorderableList";
import { reconnectShell, switchTheme } from "./restartShell";
import { BigScriptRow, CompactScriptRow } from "./watchRowViews";
import type { WatchRow } from "./watchRow";
import "./homeTab.css";
import { routes } from "../../../navigation/routeNames";
import { isClientSignedIn } from "../../../constant/roles";


/** The rows' fixed heights, by which the list draws only the rows in view. */
export const DEFAULT_ROW_HEIGHT = 58;
export const COMPACT_ROW_HEIGHT = 64;

const rowKey = (row: WatchRow) => row.id;
const rowLabel = (row: WatchRow) => row.symbol;

/** The header video: 26 % of the screen high while shown; the player stays laid out while hidden. */
const HeaderVideoView = observer(function HeaderVideoView({ controller }: { controller: HomeController }) {
  const url = controller.headerVideo.embedUrl;
  return (
    <div className={`header-video${controller.isVideoShown.get() ? " header-video-shown" : ""}`}>
      {url !== null && (
        <iframe
          className="header-video-player"
          title="Market watch video"
          src={url}
          allow="autoplay; encrypted-media; fullscreen"
          referrerPolicy="origin"
          onLoad={(event) => controller.headerVideo.attach(event.currentTarget)}
        />
      )}
    </div>
  );
});

/**
 * The rows, in the compact layout while the compact-layout flag is set. The list redraws only when rows
 * come, go or move; a tick redraws only its own row, with the other rows that ticked in the same frame.
 */
export const WatchList = observer(function WatchList({ controller, onRowTap }: { controller: HomeController; onRowTap: (index: number) => void }) {
  const isCompact = sessionSettings.isDetailSciptOn;
  const isLive = sessionSettings.isSocketConnect;
  const renderRow = useCallback(
    (row: WatchRow) => (isCompact ? <CompactScriptRow row={row} /> : <BigScriptRow row={row} isLive={isLive} />),
    [isCompact, isLive],
  );
  if (controller.isSymbolsLoading.get()) return <ListBusyRing />;
  return (
    <ReorderableList
      className="watch-list"
      items={controller.watchRows.slice()}
      itemKey={rowKey}
      itemLabel={rowLabel}
      renderItem={renderRow}
      itemHeight={isCompact ? COMPACT_ROW_HEIGHT : DEFAULT_ROW_HEIGHT}
      dragStart="longPress"
      onReorder={(from, to) => controller.reorderRows(from, to)}
      onTap={onRowTap}
      onLongPress={() => void routeStack.push(new EditWatchListScreen())}
    />
  );
});

/** The market-watch tab: its bar, the header video, the search box and the live rows. */
export class HomeScreen extends BaseView<HomeController> {
  protected readonly controllerType = HomeController;

  vBuilder(): ReactNode {
    const controller = this.controller;
    return (
      <div className="market-watch-page">
        <MarketWatchNavigationBar
          onTvClick={controller.headerVideo.embedUrl === null ? undefined : () => controller.toggleVideo()}
          onThemeClick={() => void switchTheme(controller.storage, controller.api)}
          trailingView={<MarketWatchMenu onSelect={(value) => this.onMenu(value)} />}
        />
        <HeaderVideoView controller={controller} />
        <button type="button" className="market-search-box" onClick={() => this.openAddScript()}>
          <AppImage name="search" size={20} tint="var(--hint-text)" />
          <span>Search Script Here</span>
        </button>
        <WatchList controller={controller} onRowTap={(index) => this.onRowTap(index)} />
      </div>
    );
  }

  /** Opens the order sheet for the row at `index`. */
  onRowTap(index: number): void {
    const row = this.controller.watchRows[index];
    if (row !== undefined && this.controller.openRow(row)) displyMoreOptionBootomSheet(this.controller);
  }

  private onMenu(value: MarketWatchMenuValue): void {
    switch (value) {
      case "searchUser":
        return this.filterPopupDialog();
      case "priceAlert":
        void routeStack.toNamed(routes.priceAlertScreen);
        return;
      case "Support":
        void routeStack.toNamed(isClientSignedIn() ? routes.userSupportScreen : routes.adminSupportScreen);
        return;
      case "Reconnect":
        void reconnectShell(this.controller.storage);
    }
  }

  /** The add-script pages: the exchange chooser for the tab "ALL", else the symbols of the tab's exchange. */
  private openAddScript(): void {
    const controller = this.controller;
    const tab = controller.selectedTab.get();
    const args = {
      onSelectedCallBack: () => controller.getSymbolListTabWise(),
      tabId: tab.userTabId,
      currentSymbol: controller.tabSymbols,
    };
    if (tab.title === "ALL") void routeStack.toNamed(routes.filterExchangeScreen, args);
    else void routeStack.toNamed(routes.filterscreen, { ...args, selectedExchange: new ExchangeData({ exchangeId: tab.userTabId }) });
  }

  /** The "Search User" pop-up: "Done" with a chosen user opens that user's details. */
  filterPopupDialog(): void {
    const choice = this.controller.searchUserChoice;
    customFilterPopupDialog({
      widgetList: [this.userListDropDown(choice, { width: "80vw" })],
      doneClick: () => {
        const user = choice.get();
        if (user?.userId == null) return;
        routeStack.back();
        void routeStack.toNamed(routes.userListDetailStateFullScreen, { userId: user.userId, roll: user.role });
      },
      cancelClick: () => {
        routeStack.back();
        runInAction(() => choice.set(null));
      },
    });
  }
}
