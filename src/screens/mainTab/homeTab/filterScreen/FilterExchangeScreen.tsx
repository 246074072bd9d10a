/*
 * Draws one of three things under the top bar and search box, picked by two controller flags: a
 * loading indicator until the exchange list has answered, symbol rows while the search holds text,
 * else the exchange rows. The screen keeps no state of its own. Taps, keystrokes and the bar's
 * buttons go to the controller, which changes its fields and calls for a redraw. Tapping an
 * exchange hands it to the controller, which loads its symbols and opens the symbol page.
 */
import type { ReactNode } from "react";
import { displayIndicator } from "../../../../constant/commonViews";
import { MaterialIcon } from "../../../../constant/appImages";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import type { ExchangeData } from "../../../../modelClass/ExchangeData";
import { BaseView } from "../../../BaseViewController/BaseView";
import { AddScriptBody, AddScriptSearchBox, scriptlistContent } from "./addScriptViews";
import { FilterScriptController } from "./filterScriptController";

/** The exchange chooser: the exchanges with their symbol counts, or, while the search holds text, symbols. */
export class FilterExchangeScreen extends BaseView<FilterScriptController> {
  /**
   * The symbol page names the same class, so the exchange picked here is the one that page
   * searches.
   */
  protected readonly controllerType = FilterScriptController;

  vBuilder(): ReactNode {
    const controller = this.controller;
    return (
      <div className="add-script-page">
        <AppNavigationBar
          titleText="Add Script"
          isCustomBack
          onBackClick={() => controller.passSelectedScripts()}
          isRightAction
          rightIcon={<MaterialIcon icon="refresh" size={22} color="var(--blue-icon)" label="Refresh" />}
          onRightClick={() => controller.refreshExchanges()}
        />
        <AddScriptBody>
          <AddScriptSearchBox
            field={controller.exchangeSearchField}
            focus={controller.exchangeSearchFocus}
            onChanged={() => controller.exchangeSearchChanged()}
            onSearchKey={(text) => void controller.getSymbolListByKeyword(text)}
          />
          {controller.isExchangeListLoading ? (
            displayIndicator()
          ) : (
            <div className="add-script-scroller">
              {controller.isExchangeSearchMode ? scriptlistContent(controller) : this.exchangeList()}
            </div>
          )}
        </AddScriptBody>
      </div>
    );
  }

  /**
   * The rows arrive without the "ALL" entry, which the controller cuts off when it stores the
   * reply. After a failed first load the list is simply empty.
   */
  private exchangeList(): ReactNode {
    return <ul className="add-script-list">{this.controller.exchangeRows.map((exchange) => this.exchangelistContent(exchange))}</ul>;
  }

  /** One exchange: its name and symbol count; a tap lists its symbols when it has any. */
  exchangelistContent(exchange: ExchangeData): ReactNode {
    // A missing count reads as 0, the same fallback `openExchange` uses, so a row showing (0) is
    // also one whose tap leads nowhere.
    const count = exchange.symbolCount?.value ?? 0;
    return (
      <li key={exchange.exchangeId?.toString() ?? exchange.name ?? ""}>
        <button type="button" className="add-script-row" onClick={() => this.controller.openExchange(exchange)}>
          <span className="add-script-exchange">
            <span className="add-script-exchange-name">{exchange.name ?? ""}</span>
            <span className="add-script-exchange-count">({count})</span>
          </span>
          <MaterialIcon icon="arrow_forward_ios" size={16} color="var(--hint-text)" />
        </button>
      </li>
    );
  }
}
