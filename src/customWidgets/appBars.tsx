/*
 * Draws the top bars of the app's pages and tabs: a configurable standard bar and three fixed ones
 * for the profile, market-watch and position tabs. Each bar first calls `useSystemBarStyle`, then
 * builds its buttons from `BarButton` and passes taps on to callbacks from its props. The standard
 * bar alone can also navigate by itself, going back a page or opening the notification list
 * through `routeStack`. The bars are MobX observers, so observable state read while rendering,
 * such as the signed-in role or the palette, can redraw them.
 */
import { useEffect, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors, withOpacity } from "../constant/AppColors";
import { TextStyles, textStyle } from "../constant/TextStyles";
import { AppImage, MaterialIcon } from "../constant/appImages";
import { appearance } from "../constant/appearance";
import { routeStack } from "../platform/framework";
import { platform } from "../platform/platform";
import "./appBars.css";
import { routes } from "../navigation/routeNames";
import { isClientSignedIn } from "../constant/roles";

/** Every bar styles the system bars for the current palette while it is shown. */
function useSystemBarStyle(): void {
  // Read during the render of the bar that calls this hook, which lets MobX track it for that bar.
  // Call the hook from an `observer` component, or a change of mode may not reach the system bars.
  const dark = appearance.isDarkMode;
  // Runs after the bar is first shown and again only when the mode changes, not on each redraw.
  // The arrow returns the result of `style`, and React treats a returned function as the effect's
  // cleanup.
  useEffect(() => platform.systemBars.style(dark), [dark]);
}

/** A compact bar button; without a label it is named by the labelled icon it holds. */
function BarButton({ label, onClick, children }: { label?: string; onClick?: () => void; children: ReactNode }) {
  // With `label` undefined React leaves out `aria-label`, and the name is then taken from the
  // content; an icon without a name of its own would leave the button unnamed. `type="button"`
  // keeps a tap from submitting a surrounding form.
  return (
    <button type="button" className="app-bar-button" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

export interface AppNavigationBarProps {
  /**
   * When absent the heading is still rendered, with an empty text.
   */
  titleText?: string;
  /** Absent: no back button; true: back runs `onBackClick`; false: back goes back one page. */
  isCustomBack?: boolean;
  /**
   * Used only when `isCustomBack` is true; if it is missing then, the back button is shown but a
   * tap does nothing.
   */
  onBackClick?: () => void;
  /**
   * Takes the place of the back button, and only while `isCustomBack` is undefined; with either
   * flag value it is ignored.
   */
  leadingView?: ReactNode;
  /**
   * Its presence is what counts, not its value: `false` shows the right button just as `true`
   * does. To hide the button, leave the flag or `rightIcon` out.
   */
  isRightAction?: boolean;
  /**
   * Needs a name for screen readers of its own when `onRightClick` is given, because the bar
   * labels the button "Notifications" only for its default action.
   */
  rightIcon?: ReactNode;
  /** When absent, the right action opens the notification list. */
  onRightClick?: () => void;
  /**
   * Shows the extra button as soon as it is given, even as `false`; unlike the right action, it
   * does not wait for an image.
   */
  isExtraAction?: boolean;
  extraImage?: ReactNode;
  onExtraClick?: () => void;
  /**
   * Falls back to the palette's contrast colour, which follows the dark mode.
   */
  barColor?: string;
}

/** The standard top bar of pushed pages and the trade tab. */
export const AppNavigationBar = observer(function AppNavigationBar(props: AppNavigationBarProps) {
  useSystemBarStyle();
  const colors = new AppColors();
  const { titleText, isCustomBack, onBackClick, leadingView, isRightAction, rightIcon, onRightClick } = props;
  // Three outcomes from one optional flag: undefined gives `leadingView` or nothing, `true` gives
  // a button that runs `onBackClick`, and `false` gives a button that pops the route stack. A
  // plain truthiness test would merge the first and the last.
  const back =
    isCustomBack === undefined ? (
      leadingView
    ) : (
      <BarButton label="Back" onClick={() => (isCustomBack ? onBackClick?.() : routeStack.back())}>
        <AppImage name="back" size={18} tint={colors.blueIconColor} />
      </BarButton>
    );
  return (
    <header className="app-bar" style={{ backgroundColor: props.barColor ?? colors.contrastColor }}>
      <div className="app-bar-side">{back}</div>
      <h1 className="app-bar-title" style={new TextStyles().titleTextStyle}>
        {titleText ?? ""}
      </h1>
      <div className="app-bar-side app-bar-side-end">
        {props.isExtraAction !== undefined && (
          <BarButton label="More actions" onClick={props.onExtraClick}>
            {props.extraImage}
          </BarButton>
        )}
        {isRightAction !== undefined && rightIcon !== undefined && (
          <BarButton
            label={onRightClick ? undefined : "Notifications"}
            onClick={onRightClick ?? (() => void routeStack.toNamed(routes.notificationScreen))}
          >
            {rightIcon}
          </BarButton>
        )}
      </div>
    </header>
  );
});

export interface AppNavigationBarSettingsProps {
  /**
   * Required here, as this bar has no palette colour to fall back on.
   */
  barColor: string;
  onAddUserClick: () => void;
  /**
   * Runs from the button labelled "Notifications"; this bar opens no page itself, so the caller
   * must do it.
   */
  onActionClick: () => void;
  actionImage: ReactNode;
  userName: string;
}

/** The profile tab's bar; clients get no add-user button. */
export const AppNavigationBarSettings = observer(function AppNavigationBarSettings(props: AppNavigationBarSettingsProps) {
  useSystemBarStyle();
  const colors = new AppColors();
  // Worked out again on each render, so the add-user button follows the role held at that moment.
  // For a client the button is left out altogether, not disabled.
  const isClient = isClientSignedIn();
  return (
    <header className="app-bar" style={{ backgroundColor: props.barColor }}>
      <div className="app-bar-side app-bar-user">
        <span className="app-bar-logo-disc" style={{ boxShadow: `0 1px 4px ${withOpacity(colors.bodyTextColor, 0.12)}` }}>
          <AppImage name="Logo" size={25} />
        </span>
        <span className="app-bar-user-name" style={textStyle("Poppins-Medium", 14, colors.greyTextColor)}>
          {props.userName}
        </span>
      </div>
      <h1 className="app-bar-title" style={new TextStyles().titleTextStyle}>
        Profile
      </h1>
      <div className="app-bar-side app-bar-side-end">
        <BarButton label="Notifications" onClick={props.onActionClick}>
          {props.actionImage}
        </BarButton>
        {!isClient && (
          <BarButton label="Add user" onClick={props.onAddUserClick}>
            <AppImage name="addUser" size={20} tint={colors.blueIconColor} />
          </BarButton>
        )}
      </div>
    </header>
  );
});

export interface MarketWatchNavigationBarProps {
  /**
   * The bar only reports the tap; switching the palette is up to the caller.
   */
  onThemeClick: () => void;
  /** The video icon's action; without one (the build has no header video) the icon is not shown. */
  onTvClick?: () => void;
  /**
   * Placed after the theme button; nothing is drawn for it when absent.
   */
  trailingView?: ReactNode;
}

/** The market-watch tab's bar. */
export const MarketWatchNavigationBar = observer(function MarketWatchNavigationBar(props: MarketWatchNavigationBarProps) {
  useSystemBarStyle();
  const colors = new AppColors();
  // No background is set inline here, unlike in the other bars, so the fill is left to the style
  // sheet.
  return (
    <header className="app-bar">
      <h1 className="app-bar-title" style={textStyle("Poppins-SemiBold", 17, colors.mainColor)}>
        Market Watch
      </h1>
      <span className="app-bar-spacer" />
      {props.onTvClick && (
        <BarButton label="Video" onClick={props.onTvClick}>
          <AppImage name="tvIcon" size={20} tint={colors.mainColor} />
        </BarButton>
      )}
      <BarButton label="Switch theme" onClick={props.onThemeClick}>
        <AppImage name="theme" size={20} tint={colors.mainColor} />
      </BarButton>
      {props.trailingView}
    </header>
  );
});

export interface PositionNavigationBarProps {
  /**
   * All three actions are required, so this bar draws its search, more and filter buttons in every
   * case.
   */
  onFilterClick: () => void;
  onSearchClick: () => void;
  onMoreClick: () => void;
}

/** The position tab's bar. */
export const PositionNavigationBar = observer(function PositionNavigationBar(props: PositionNavigationBarProps) {
  useSystemBarStyle();
  const colors = new AppColors();
  // Uses the page's own background colour rather than the contrast colour the standard bar falls
  // back to.
  return (
    <header className="app-bar" style={{ backgroundColor: colors.pageBackgroundColor }}>
      <BarButton label="Search" onClick={props.onSearchClick}>
        <AppImage name="search" size={20} tint={colors.mainColor} />
      </BarButton>
      <span className="app-bar-spacer" />
      <h1 className="app-bar-title" style={textStyle("Poppins-SemiBold", 17, colors.mainColor)}>
        Position
      </h1>
      <span className="app-bar-spacer" />
      <BarButton label="More" onClick={props.onMoreClick}>
        <span className="app-bar-more" style={{ color: colors.mainColor }}>
          <MaterialIcon icon="more_horiz" size={22} color={colors.mainColor} />
        </span>
      </BarButton>
      <BarButton label="Filter" onClick={props.onFilterClick}>
        <AppImage name="filter" size={20} tint={colors.mainColor} />
      </BarButton>
    </header>
  );
});
