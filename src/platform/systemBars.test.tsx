/*
 * Runs the web bars against the test page's own document, switching from dark to light on one
 * instance, so the second styling has to overwrite what the first one left.
 */
import { describe, expect, it } from "vitest";
import { createWebSystemBars } from "./systemBars";

describe("web system bars", () => {
  it("paints the bars black for dark and white for light, with the matching colour scheme", () => {
    // Only `theme-color` exists at first, so `color-scheme` has to be created by the first
    // styling.
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    const bars = createWebSystemBars(document);
    const content = (name: string) => document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;

    bars.style(true);
    expect([content("theme-color"), content("color-scheme"), document.documentElement.style.colorScheme]).toEqual(["#000000", "dark", "dark"]);
    bars.style(false);
    expect([content("theme-color"), content("color-scheme"), document.documentElement.style.colorScheme]).toEqual(["#ffffff", "light", "light"]);
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });
});
