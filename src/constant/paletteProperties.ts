import { reaction } from "mobx";
import { AppColors, type ColorName } from "./AppColors";

/** The CSS custom property of a palette colour: `pageBackgroundColor` is `--page-background`. */
export function paletteProperty(name: ColorName): string {
  const stem = name.replace(/Color$/, "");
  return `--${stem.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * Writes the palette onto `root` as CSS custom properties and writes it again whenever `isDarkMode`
 * changes, so that style sheets can use `var(--main)` and the like. Returns the function that stops
 * following the flag.
 */
export function applyPaletteProperties(root: ElementCSSInlineStyle): () => void {
  return reaction(
    () => new AppColors(),
    (colors) => {
      for (const [name, color] of Object.entries(colors) as [ColorName, string][]) {
        root.style.setProperty(paletteProperty(name), color);
      }
    },
    { fireImmediately: true },
  );
}
