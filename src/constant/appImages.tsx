import type { CSSProperties } from "react";
import "./materialIcons.css";
import logoImage from "./images/Logo.svg";

/**
 * The app's images, by their asset names. Line images are drawn from the bundled Material icon font,
 * so that they can be tinted like the originals; the logo is a picture of its own.
 */
const GLYPHS = {
  back: "arrow_back_ios_new",
  addUser: "person_add",
  tvIcon: "live_tv",
  theme: "contrast",
  search: "search",
  filter: "filter_list",
  imgUser: "person",
  eyeOpen: "visibility",
  eyeClose: "visibility_off",
  notification: "notifications",
} as const;

export type AppImageName = keyof typeof GLYPHS | "Logo";

interface AppImageProps {
  name: AppImageName;
  /** Width and height in px. */
  size: number;
  /** The tint of a line image; the logo keeps its own colours. */
  tint?: string;
  /** Screen-reader text; decorative when absent. */
  label?: string;
  style?: CSSProperties;
}

export function AppImage({ name, size, tint, label, style }: AppImageProps) {
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  if (name === "Logo") {
    return <img src={logoImage} width={size} height={size} alt={label ?? ""} style={style} />;
  }
  return (
    <span className="material-icons" {...a11y} style={{ fontSize: size, width: size, height: size, color: tint, lineHeight: 1, ...style }}>
      {GLYPHS[name]}
    </span>
  );
}

/** A Material icon by its own name, for the places that name an icon of the set. */
export function MaterialIcon({ icon, size, color, label }: { icon: string; size: number; color?: string; label?: string }) {
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  return (
    <span className="material-icons" {...a11y} style={{ fontSize: size, color, lineHeight: 1 }}>
      {icon}
    </span>
  );
}
