import { useRef, useState, type HTMLAttributes, type KeyboardEvent, type MouseEvent, type ReactNode, type TouchEvent } from "react";
import { AppColors } from "../../constant/AppColors";
import "./pullToRefresh.css";

/** How far a pull from the top must travel, in px, to refresh. */
export const PULL_DISTANCE = 70;

type PullToRefreshProps = {
  onRefresh: () => void;
  className: string;
  /** The class that draws the spinner's ring in the list's own look. */
  spinnerClassName: string;
  /** The spinner's colour; the main colour when not given. */
  spinnerColor?: string;
  children: ReactNode;
} & Omit<
  HTMLAttributes<HTMLDivElement>,
  "className" | "children" | "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel" | "onMouseDown" | "onMouseMove" | "onMouseUp" | "onMouseLeave" | "onKeyDown"
>;

/** The refresh key of a desktop browser: pressed while the list has the focus, it refreshes the list rather than the page. */
const REFRESH_KEY = "F5";

/**
 * A scrolling area that refreshes when it is pulled down from its top, by a finger or with the mouse, or
 * on the refresh key while it has the focus. Its own pull indicator ends as the pull is let go; the refresh
 * runs on its own, without being waited for.
 */
export function PullToRefresh({ onRefresh, className, spinnerClassName, spinnerColor, children, ...areaAttributes }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const area = useRef<HTMLDivElement>(null);

  const pullStarts = (y: number) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const pullMoves = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, y - start.current));
  };
  const pullEnds = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };
  const onTouchStart = (event: TouchEvent) => pullStarts(event.touches[0].clientY);
  const onTouchMove = (event: TouchEvent) => pullMoves(event.touches[0].clientY);
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) pullStarts(event.clientY);
  };
  const onMouseMove = (event: MouseEvent) => pullMoves(event.clientY);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== REFRESH_KEY) return;
    event.preventDefault();
    onRefresh();
  };

  return (
    <div
      {...areaAttributes}
      ref={area}
      className={className}
      tabIndex={areaAttributes.tabIndex ?? 0}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={pullEnds}
      onTouchCancel={pullEnds}
      onMouseDown={onMouseDown}
      onMouseMove={onMouseMove}
      onMouseUp={pullEnds}
      onMouseLeave={pullEnds}
      onKeyDown={onKeyDown}
    >
      {pull > 0 && (
        <div className="pull-to-refresh-indicator" style={{ height: Math.min(pull, PULL_DISTANCE) }} aria-hidden="true">
          <span className={spinnerClassName} style={{ borderColor: spinnerColor ?? new AppColors().mainColor, opacity: Math.min(pull / PULL_DISTANCE, 1) }} />
        </div>
      )}
      {children}
    </div>
  );
}
