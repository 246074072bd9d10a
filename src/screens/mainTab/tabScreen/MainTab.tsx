/*
 * Draws the tab shell as a stack of page sections above a bottom bar. A tap on a tab calls the
 * controller's `selectTab`, which writes the bar's index and the shell state's index in one
 * action; the bar observes the first and the page area the second. Changing tabs only moves the
 * `hidden` attribute, so the page components stay mounted.
 */
import { memo } from "react";
import { observer } from "mobx-react-lite";
import { AppColors, white } from "../../../constant/AppColors";
import { MaterialIcon } from "../../../constant/appImages";
import { textStyle } from "../../../constant/TextStyles";
import { shellState } from "./shellState";
import type { Page, PageContext } from "../../../platform/routeStack";
import { BaseView } from "../../BaseViewController/BaseView";
import { MainTabController } from "./MainTabController";
import "./mainTab.css";

/** A tab's page, built once: the shell's redraws leave it alone, and it keeps its state while hidden. */
const TabPage = memo(
  function TabPage({ page, context }: { page: Page; context: PageContext }) {
    // The comparison above ignores `context`, so a new context alone never reaches `build`. This
    // component is no observer: a page has to observe the state it shows by itself.
    return <>{page.build(context)}</>;
  },
  (before, after) => before.page === after.page,
);

const TabBar = observer(function TabBar({ controller }: { controller: MainTabController }) {
  const colors = new AppColors();
  // `setIndex` throws for an index outside the tabs, so `tabs[selected]` below is always there.
  const selected = controller.tabBarController.index;
  const tabs = controller.tabs;
  // Sets the disc's place: with 4 tabs each takes 25%, so index 1 gives 1.5 * 25 = 37.5%, the
  // middle of the second tab, less 22.5px.
  const tabCount = tabs.length;
  return (
    <nav className="tab-bar" style={{ backgroundColor: colors.shadeColor }}>
      <div
        className="tab-bar-disc"
        aria-hidden="true"
        style={{ backgroundColor: colors.blueColor, left: `calc(${(selected + 0.5) * (100 / tabCount)}% - 22.5px)` }}
      >
        <MaterialIcon icon={tabs[selected].icon} size={26} color={white} />
      </div>
      <div className="tab-bar-tabs" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`shell-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`shell-page-${index}`}
            className="tab-bar-tab"
            onClick={() => controller.selectTab(index)}
          >
            <span className="tab-bar-icon" style={{ visibility: index === selected ? "hidden" : "visible" }}>
              <MaterialIcon icon={tab.icon} size={28} color={colors.mainColor} />
            </span>
            <span className="tab-bar-label" style={textStyle("Poppins-Regular", 11, colors.blueIconColor)}>
              {tab.label}
            </span>
          </button>
        ))}
      </div>
    </nav>
  );
});

/**
 * Until `isStarted` is true the bar stands over an empty body. `startTabs` registers the tabs'
 * controllers before setting it, so no page is built ahead of them.
 */
const ShellPage = observer(function ShellPage({ controller, context }: { controller: MainTabController; context: PageContext }) {
  const colors = new AppColors();
  // Writing this index without `selectTab` would change the page but leave the old tab
  // highlighted.
  const shown = shellState.mainTabIndex;
  return (
    <div className="main-tab" style={{ backgroundColor: colors.contrastColor }}>
      <div className="main-tab-body">
        {(controller.isStarted.get() ? controller.pages : []).map((page, index) => (
          <section
            key={index}
            id={`shell-page-${index}`}
            role="tabpanel"
            aria-labelledby={`shell-tab-${index}`}
            className="main-tab-page"
            hidden={index !== shown}
          >
            <TabPage page={page} context={context} />
          </section>
        ))}
      </div>
      <TabBar controller={controller} />
    </div>
  );
});

/** The home of a signed-in user: the four tab pages, one shown at a time, over the bottom tab bar. */
export class MainTab extends BaseView<MainTabController> {
  protected readonly controllerType = MainTabController;

  vBuilder(context: PageContext) {
    return <ShellPage controller={this.controller} context={context} />;
  }
}
