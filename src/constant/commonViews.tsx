/*
 * Draws a busy spinner and a no-data picture, each reached through a plain function that returns
 * its element. Both views are MobX observers that build a new palette on every render, so they
 * read the dark-mode flag while rendering and redraw when it flips.
 */
import { observer } from "mobx-react-lite";
import { AppColors } from "./AppColors";
import noDataImage from "./images/noData.png";
import "./commonViews.css";

const BusyView = observer(function BusyView() {
  const colors = new AppColors();
  return (
    <div className="busy-view" style={{ backgroundColor: colors.contrastColor }}>
      <svg className="busy-view-spinner" viewBox="0 0 36 36" role="progressbar" aria-label="Loading">
        <circle cx="18" cy="18" r="17" fill="none" stroke={colors.mainColor} strokeWidth="2" strokeLinecap="round" />
      </svg>
    </div>
  );
});

const EmptyListView = observer(function EmptyListView() {
  const colors = new AppColors();
  return (
    <div className="empty-list-view" style={{ backgroundColor: colors.contrastColor }}>
      <img className="empty-list-view-image" src={noDataImage} alt="No data" />
    </div>
  );
});

/** The busy view that screens show in place of their content while a request runs. */
export function displayIndicator() {
  // Returns an element instead of calling `BusyView` as a function, so React runs the observer as
  // a component of its own.
  return <BusyView />;
}

/** The empty-list view. */
export function dataNotFoundView() {
  return <EmptyListView />;
}
