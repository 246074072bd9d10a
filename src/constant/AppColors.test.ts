/*
 * Checks the palette, the CSS properties written from it and the shared text styles, in light and
 * in dark mode. The tests drive both modes through one shared observable flag. Palettes and text
 * styles take their colours while being built, so the tests that compare modes build one object
 * before the flip and a second one after it. The CSS properties work the other way round: they are
 * applied once and rewritten whenever the flag changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import { runState } from "../runState.testkit";
import { AppColors, withOpacity, type ColorName } from "./AppColors";
import { applyPaletteProperties, paletteProperty } from "./paletteProperties";
import { TextStyles, textStyle } from "./TextStyles";

/**
 * The MobX action finishes before this returns, and the property writer has already reacted by
 * then, so the assertions after a flip need no waiting.
 */
const setDarkMode = (value: boolean) => runInAction(() => (runState.isDarkMode = value));

// Runs after a failed test too, so a flag left dark cannot leak into the next test, which expects
// to start from the light palette.
afterEach(() => setDarkMode(false));

describe("AppColors", () => {
  it("holds 24 opaque colours, light while the flag is unset", () => {
    const colors = new AppColors();
    const entries = Object.entries(colors);
    // `Object.entries` does not see the private `#isDark`, so the 24 are the colours alone. Adding
    // a colour means raising this count and the count of written properties further down.
    expect(entries).toHaveLength(24);
    for (const [, color] of entries) expect(color).toMatch(/^#[0-9A-F]{6}$/);
    expect(colors.mainColor).toBe("#253E6A");
    expect(colors.pageBackgroundColor).toBe("#F9F9F9");
  });

  it("keeps the palette it was built with when the flag changes", () => {
    const light = new AppColors();
    setDarkMode(true);
    const dark = new AppColors();
    expect(light.mainColor).toBe("#253E6A");
    expect(dark.mainColor).toBe("#FFFFFF");
    expect(dark.pageBackgroundColor).toBe("#1E1E1E");
    expect(dark.tintRedColor).toBe("#4B3232");
    // The cast only gets the assignment past the compiler; it throws at run time because the
    // palette is frozen and module code runs in strict mode.
    expect(() => ((light as { mainColor: string }).mainColor = "#000000")).toThrow();
  });

  it("keeps blue, pale blue and red in both modes and swaps contrast and strong text", () => {
    const light = new AppColors();
    setDarkMode(true);
    const dark = new AppColors();
    for (const name of ["blueColor", "paleBlueColor", "redColor"] as ColorName[]) expect(dark[name]).toBe(light[name]);
    expect([light.contrastColor, light.strongTextColor]).toEqual(["#FFFFFF", "#141414"]);
    expect([dark.contrastColor, dark.strongTextColor]).toEqual(["#141414", "#FFFFFF"]);
  });

  it("applies an opacity", () => {
    // C8 in hexadecimal is 12 × 16 + 8 = 200, and the opacity is written out as given.
    expect(withOpacity("#C80000", 0.8)).toBe("rgba(200, 0, 0, 0.8)");
    expect(() => withOpacity("red", 0.5)).toThrow(/#RRGGBB/);
  });
});

describe("palette properties", () => {
  it.each([
    ["mainColor", "--main"],
    ["pageBackgroundColor", "--page-background"],
    ["tintCyanColor", "--tint-cyan"],
  ] as [ColorName, string][])("names %s %s", (name, property) => {
    expect(paletteProperty(name)).toBe(property);
  });

  it("follows the dark-mode flag until stopped", () => {
    const written = new Map<string, string>();
    // The map keeps the last value for each property name, so its size counts distinct properties
    // and a rewrite after a flip replaces the old value.
    const root = { style: { setProperty: (name: string, value: string) => written.set(name, value) } };
    const stop = applyPaletteProperties(root as unknown as ElementCSSInlineStyle);
    expect(written.size).toBe(24);
    expect(written.get("--page-background")).toBe("#F9F9F9");
    setDarkMode(true);
    expect(written.get("--page-background")).toBe("#1E1E1E");
    expect(written.get("--contrast")).toBe("#141414");
    stop();
    // The flag really does go back to light here, so the dark value still standing below shows
    // that the writer has stopped listening.
    setDarkMode(false);
    expect(written.get("--page-background")).toBe("#1E1E1E");
  });
});

describe("TextStyles", () => {
  it("builds the four shared styles in the palette of the moment", () => {
    const light = new TextStyles();
    expect(light.toastTextStyle).toEqual(textStyle("Poppins-Medium", 14, "#FFFFFF"));
    expect(light.titleTextStyle).toMatchObject({ fontWeight: 600, fontSize: 17, color: "#3D4657" });
    expect(light.fieldTextStyle).toMatchObject({ fontWeight: 500, fontSize: 12, color: "#3D4657" });
    setDarkMode(true);
    const dark = new TextStyles();
    expect(dark.toastTextStyle.color).toBe("#141414");
    expect(dark.focusedFieldTextStyle.color).toBe("#F0F0F0");
    expect(light.toastTextStyle.color).toBe("#FFFFFF");
  });

  it("maps the four families to the bundled Poppins weights", () => {
    expect(
      (["Poppins-Regular", "Poppins-Medium", "Poppins-SemiBold", "Poppins-ExtraBold"] as const).map(
        (family) => textStyle(family, 10, "#000000").fontWeight,
      ),
    ).toEqual([400, 500, 600, 800]);
  });
});
