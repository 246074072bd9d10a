import { useRef, useState, type ReactNode, type TouchEvent } from "react";
import { AppColors } from "../../../../constant/AppColors";
import "./supportChat.css";

/** A pull this far (in px) down from the top of the list asks for a refresh. */
export const PULL_DISTANCE = 64;

/**
 * A list that a downward pull from its top refreshes. The spinner shows while the list is pulled and ends
 * as soon as it is let go: the refresh itself runs on its own.
 */
export function PullToRefresh({ onRefresh, label, children }: { onRefresh: () => void; label: string; children: ReactNode }) {
  const [pulled, setPulled] = useState(0);
  const startY = useRef<number | null>(null);
  const colors = new AppColors();

  // Touch events keep coming while the browser scrolls, where pointer events would be cancelled.
  const onTouchStart = (event: TouchEvent<HTMLUListElement>) => {
    startY.current = event.currentTarget.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLUListElement>) => {
    if (startY.current === null) return;
    setPulled(Math.max(0, Math.min(PULL_DISTANCE * 1.5, event.touches[0].clientY - startY.current)));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pulled >= PULL_DISTANCE) onRefresh();
    startY.current = null;
    setPulled(0);
  };

  return (
    <>
      <div className="admin-chat-refresh" style={{ height: pulled }} aria-hidden="true">
        <svg viewBox="0 0 36 36" width="28" height="28" style={{ marginTop: 8, opacity: Math.min(1, pulled / PULL_DISTANCE) }}>
          <circle cx="18" cy="18" r="14" fill="none" stroke={colors.blueColor} strokeWidth="3" strokeDasharray="60 30" />
        </svg>
      </div>
      <ul
        className="admin-chat-list"
        aria-label={label}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
      </ul>
    </>
  );
}
