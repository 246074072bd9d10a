/*
 * Tests the icon font subset by how text shapes with it, not by its bytes. One test picks names
 * out of source text; the others cut down the installed font and compare glyph counts with the
 * whole font, or expect a refusal.
 */
import { readFileSync } from "node:fs";
import fontverter from "fontverter";
import { Blob, Buffer as ShapingBuffer, Face, Font, shape } from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { candidateNames, subsetIconFont } from "./iconFont";

const FULL_FONT = readFileSync(new URL("../node_modules/material-icons/iconfont/material-icons.woff2", import.meta.url));

/** How many glyphs `text` shapes into with `woff2`: one for an icon's name, one a letter otherwise. */
async function glyphCounter(woff2: Uint8Array): Promise<(text: string) => number> {
  // HarfBuzz reads plain font tables, so the compressed WOFF2 is unpacked first.
  const font = new Font(new Face(new Blob(await fontverter.convert(Buffer.from(woff2), "truetype"))));
  return (text) => {
    const buffer = new ShapingBuffer();
    buffer.addText(text);
    // Sets the direction, script and language that shaping needs from the text itself.
    buffer.guessSegmentProperties();
    shape(font, buffer);
    return buffer.getLength();
  };
}

describe("the icon font subset", () => {
  it("takes names written as strings or as an element's text, not other text", () => {
    // "Log In" and "GOLD" fall out for their capitals, "material-icons" for its hyphen; the line
    // breaks around `drag_handle` do no harm.
    const code = `<MaterialIcon icon="search" /><span className="material-icons">\n  drag_handle\n</span>
      const glyph = isOn ? 'check_box' : \`check_box_outline_blank\`; title="Log In"; const symbol = "GOLD";`;
    expect([...candidateNames(code)].sort()).toEqual(["check_box", "check_box_outline_blank", "drag_handle", "search"]);
  });

  it("keeps the icons named and draws them as before, drops the others, and is a fraction of the font", async () => {
    // "not_an_icon" looks like a name but shapes into several glyphs, so it is dropped like
    // "GOLD".
    const { font, icons } = await subsetIconFont(FULL_FONT, ["search", "person", "visibility_off", "not_an_icon", "GOLD"]);
    expect(icons).toEqual(["person", "search", "visibility_off"]);
    const [full, subset] = await Promise.all([glyphCounter(FULL_FONT), glyphCounter(font)]);
    // Comparing pairs puts the icon's name in the failure message.
    for (const name of icons) expect([name, subset(name)]).toEqual([name, 1]);
    // An icon the app does not name is in the whole font only: the subset leaves its name as letters.
    expect(full("alarm")).toBe(1);
    // Five letters count as five glyphs, even where the subset lacks a letter.
    expect(subset("alarm")).toBe("alarm".length);
    expect(font.length).toBeLessThan(FULL_FONT.length / 20);
  });

  it("fails rather than ship a font without icons", async () => {
    await expect(subsetIconFont(FULL_FONT, ["GOLD"])).rejects.toThrow("no icon name");
  });
});
