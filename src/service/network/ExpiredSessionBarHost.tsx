/*
 * Draws the expired-session notice above the page while the given bar is shown, and nothing
 * otherwise. The component is a MobX observer without state or timer of its own: showing and
 * hiding are decided in the bar object, and a change there renders it again.
 */
import type { CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import "../../constant/materialIcons.css";
import { AppColors } from "../../constant/AppColors";
import { TextStyles } from "../../constant/TextStyles";
import { EXPIRED_SESSION_MESSAGE, expiredSessionBar, type ExpiredSessionBar } from "./expiredSessionBar";

/**
 * Spans the whole width just to centre the bar. Without `pointerEvents: "none"` this layer would
 * catch taps meant for the page beneath it; the bar inherits the setting.
 */
const layerStyle: CSSProperties = {
  position: "fixed",
  top: "calc(env(safe-area-inset-top, 0px) + 12px)",
  left: 0,
  right: 0,
  zIndex: 1100,
  display: "flex",
  justifyContent: "center",
  pointerEvents: "none",
};

/**
 * The line clamp works only together with the `-webkit-box` display and the vertical orientation,
 * and the hidden overflow cuts off the rest.
 */
const messageStyle: CSSProperties = {
  flex: 1,
  lineHeight: 1.5,
  // At most three lines.
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
};

/** Draws the expired-session bar at the top of the screen; render it beside the route host. */
export const ExpiredSessionBarHost = observer(function ExpiredSessionBarHost({
  bar = expiredSessionBar,
}: {
  bar?: ExpiredSessionBar;
}) {
  // Reading `isShown` during the render is what subscribes the observer to it.
  if (!bar.isShown) return null;
  const colors = new AppColors();
  const styles = new TextStyles();
  return (
    <div style={layerStyle}>
      <div
        role="alert"
        style={{
          width: "80vw",
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "10px 12px",
          borderRadius: 10,
          backgroundColor: colors.mainColor,
          boxShadow: "0 2px 6px rgba(0, 0, 0, 0.25)",
        }}
      >
        <span className="material-icons" style={{ color: colors.contrastColor, fontSize: 24, flex: "none" }} aria-hidden="true">
          warning
        </span>
        <span style={{ ...styles.toastTextStyle, ...messageStyle }}>{EXPIRED_SESSION_MESSAGE}</span>
      </div>
    </div>
  );
});
