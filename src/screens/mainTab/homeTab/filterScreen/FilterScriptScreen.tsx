/*
 * Draws the symbol rows of the controller's selected exchange, or a loading indicator while a
 * search runs. Typing and the search key go to the controller, whose reply replaces the rows; taps
 * on rows are handled inside the shared list content. Leaving resets the exchange and the search
 * text first, since the chooser beneath may go on using the same controller.
 */
import type { ReactNode } from "react";
import { displayIndicator } from "../../../../constant/commonViews";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { BaseView } from "../../../BaseViewController/BaseView";
import { AddScriptBody, AddScriptSearchBox, scriptlistContent } from "./addScriptViews";
import { FilterScriptController } from "./filterScriptController";

/** The symbols of one exchange, searchable; each can be added to the tab or removed from it. */
export class FilterScriptScreen extends BaseView<FilterScriptController> {
  protected readonly controllerType = FilterScriptController;

  vBuilder(): ReactNode {
    const controller = this.controller;
    return (
      <div className="add-script-page">
        <AppNavigationBar
          titleText="Add Script"
          isCustomBack
          onBackClick={() => {
            // Back on the chooser, searches cover every exchange again.
            controller.selectedExchange = new ExchangeData();
            // The field belongs to the controller, not the page, so text left here would still
            // stand in the box when the next exchange is opened.
            controller.symbolSearchField.setText("");
            // Runs the market watch's reload and then closes the page, so the resets above are
            // done before the chooser can show again.
            controller.passSelectedScripts();
          }}
        />
        <AddScriptBody>
          <AddScriptSearchBox
            field={controller.symbolSearchField}
            focus={controller.symbolSearchFocus}
            onChanged={() => controller.symbolSearchChanged()}
            onSearchKey={(text) => void controller.getSymbolListByKeyword(text)}
          />
          {controller.isSymbolListLoading ? displayIndicator() : <div className="add-script-scroller">{scriptlistContent(controller)}</div>}
        </AddScriptBody>
      </div>
    );
  }
}
