/*
 * Draws the Trade page and turns taps and horizontal drags into moves of the controller's
 * `tabController`. A tap on a sub-tab goes through `selectSubTab`, which changes the index and the
 * selection together. A swipe calls `animateTo`, which changes the index alone; the selection
 * follows when the slide's transition end calls `settle`. The panels are placed from that index
 * plus the current drag distance, which is state local to `SubPages`.
 */
import { memo, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { AppImage } from "../../../constant/appImages";
import { textStyle } from "../../../constant/TextStyles";
import { AppNavigationBar } from "../../../customWidgets/appBars";
import type { Page, PageContext } from "../../../platform/routeStack";
import { BaseView } from "../../BaseViewController/BaseView";
import { horizontalDistance, startDrag, type HorizontalDrag } from "../../../customWidgets/lists";
import { TradeOrderController } from "./TradeOrderController";
import "./tradeTab.css";

/**
 * The order must match `controller.pages` and `SUCCESS_TAB`: labels, panels and indexes are paired
 * by position.
 */
const SUB_TAB_LABELS = ["Success", "Pending"] as const;

const SubTabBar = observer(function SubTabBar({ controller }: { controller: TradeOrderController }) {
  // `selectedIndex` is a plain field, so reading the token is what makes this observer redraw
  // after the controller's `update()`.
  void controller.redrawToken;
  const colors = new AppColors();
  // While a swipe's slide runs this differs from `selectedIndex`: the indicator is already under
  // the new label, while the old one is still marked as selected.
  const shownIndex = controller.tabController.index;
  return (
    <div className="trade-sub-tabs" role="tablist">
      {SUB_TAB_LABELS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === controller.selectedIndex}
          className="trade-sub-tab"
          style={textStyle("Poppins-Medium", 14, index === controller.selectedIndex ? colors.mainColor : colors.darkGreyColor)}
          onClick={() => controller.selectSubTab(index)}
        >
          {label}
          {index === shownIndex && <span className="trade-sub-tab-indicator" style={{ backgroundColor: colors.darkGreyColor }} />}
        </button>
      ))}
    </div>
  );
});

/** A sub-tab's page, built once: a drag between the pages does not rebuild it. */
const SubPage = memo(
  function SubPage({ page, context }: { page: Page; context: PageContext }) {
    // The comparison looks at `page` alone, so a new `context` does not run `build` again either.
    // Whatever changes inside a page has to be redrawn by observers of its own.
    return <>{page.build(context)}</>;
  },
  (before, after) => before.page === after.page,
);

/**
 * The two pages side by side, shown by the tab controller's index; a horizontal drag swipes between
 * them and settles on the nearer one. A page is built the first time it is reached.
 */
const SubPages = observer(function SubPages({ controller, context }: { controller: TradeOrderController; context: PageContext }) {
  const tabs = controller.tabController;
  // Null means that no drag is under way, while 0 is a drag back at its starting point. It is
  // state because it moves the panels; the drag's start is a ref because nothing drawn depends on
  // it.
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<HorizontalDrag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // With two tabs, -1 becomes 0 and 2 becomes 1, which keeps `animateTo` from throwing its range
  // error when a drag goes past either end.
  const clampedIndex = (index: number) => Math.min(Math.max(index, 0), tabs.length - 1);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = startDrag(event);
  };
  const onPointerMove = (event: PointerEvent) => {
    const dx = horizontalDistance(drag.current, event);
    if (dx === null) return;
    // The page the drag moves towards is built as soon as it starts to show.
    tabs.reveal(clampedIndex(tabs.index - Math.sign(dx)));
    setDragX(dx);
  };
  const onPointerEnd = () => {
    drag.current = null;
    // A press that never became a horizontal drag, such as a tap on a row, ends here.
    if (dragX === null) return;
    const width = box.current?.clientWidth ?? 1;
    // In a box 360 pixels wide the limit is 120: a drag of -130 from page 0 goes to page 1, while
    // one of exactly -120 stays.
    const target = Math.abs(dragX) > width / 3 ? tabs.index - Math.sign(dragX) : tabs.index;
    setDragX(null);
    const clamped = clampedIndex(target);
    // When the target is the current page, clearing `dragX` is enough: the panels slide back and
    // the tab controller hears nothing.
    if (clamped !== tabs.index) tabs.animateTo(clamped);
  };

  // On page 1 with a drag of 40 pixels this gives `calc(-100% + 40px)`. Each panel gets the same
  // offset, so they move as one strip.
  const offset = `calc(${-tabs.index * 100}% + ${dragX ?? 0}px)`;
  return (
    <div
      ref={box}
      className="trade-sub-pages"
     
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {controller.pages.map((page, index) => (
        <section
          key={index}
          className="trade-sub-page"
          role="tabpanel"
          aria-label={SUB_TAB_LABELS[index]}
          aria-hidden={index !== tabs.index || undefined}
          style={{ transform: `translateX(${offset})`, transition: dragX === null ? "transform 300ms ease" : "none" }}
          onTransitionEnd={(event) => {
            // Transition ends bubble, so those from inside a page are ignored. Both panels slide,
            // and the first to finish clears `indexIsChanging`, so the second does not settle
            // again.
            if (event.target === event.currentTarget && tabs.indexIsChanging) tabs.settle(tabs.index);
          }}
        >
          {tabs.shownPages.has(index) && <SubPage page={page} context={context} />}
        </section>
      ))}
    </div>
  );
});

/** The Trade page: its app bar with the search and filter icons, the sub-tab bar and the two pages. */
export class TradeOrderWrapper extends BaseView<TradeOrderController> {
  protected readonly controllerType = TradeOrderController;

  /**
   * The sub-tab bar and the pages get the controller itself and not values read here, so each
   * observes what it draws.
   */
  vBuilder(context: PageContext): ReactNode {
    const controller = this.controller;
    const colors = new AppColors();
    return (
      <div className="trade-order-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar
          titleText="Trade"
          leadingView={
            <button type="button" className="app-bar-button" aria-label="Search" onClick={() => controller.toggleSearch()}>
              <AppImage name="search" size={24} tint={colors.bodyTextColor} />
            </button>
          }
          isRightAction
          rightIcon={<AppImage name="filter" size={20} tint={colors.bodyTextColor} label="Filter" />}
          onRightClick={() => controller.openFilter()}
        />
        <div className="trade-order-divider" style={{ backgroundColor: colors.lineColor }} />
        {this.buildTabView()}
        <SubPages controller={controller} context={context} />
      </div>
    );
  }

  buildTabView(): ReactNode {
    return <SubTabBar controller={this.controller} />;
  }
}
