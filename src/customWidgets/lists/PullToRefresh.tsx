import { useRef, useState, type HTMLAttributes, type ReactNode, type TouchEvent } from "react";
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
} & Omit<HTMLAttributes<HTMLDivElement>, "className" | "children" | "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel">;

/**
 * A scrolling area that refreshes when it is pulled down from its top. Its own pull indicator ends as the
 * finger lifts; the refresh runs on its own, without being waited for.
 */
export function PullToRefresh({ onRefresh, className, spinnerClassName, spinnerColor, children, ...areaAttributes }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const area = useRef<HTMLDivElement>(null);

  const onTouchStart = (event: TouchEvent) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current !== null) setPull(Math.max(0, event.touches[0].clientY - start.current));
  };
  const onTouchEnd = () => {
    if (pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      {...areaAttributes}
      ref={area}
      className={className}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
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
