import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import { Blob, Buffer as ShapingBuffer, Face, Font, shape } from "harfbuzzjs";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/*
 * The icon font (Material Icons, Apache License 2.0, by Google; the font keeps its copyright notice) draws
 * an icon from its name written as text, through a ligature. The app uses a few dozen of its 2,000 icons,
 * so the build ships a subset of the font with only those: each name the app's code writes as a whole
 * string (or as the text of an element) that the font turns into one icon is kept. A name put together at
 * run time would not be found; the app writes every icon name out.
 */

/** The import path the app's style sheet loads the font from: the whole font in development, the subset in a build. */
export const ICON_FONT_IMPORT = "icon-font/material-icons.woff2";

const FULL_FONT = fileURLToPath(new URL("../node_modules/material-icons/iconfont/material-icons.woff2", import.meta.url));
/** The folders whose code can name an icon: the app and the browser tests' own pages. */
const CODE_FOLDERS = ["../src", "../e2e/harness"].map((folder) => fileURLToPath(new URL(folder, import.meta.url)));
/** Icon names are lower-case words joined by "_", as strings or as the text of an element. */
const WORD = String.raw`[a-z][a-z0-9_]*`;
const QUOTED = new RegExp(String.raw`["'\x60](${WORD})["'\x60]`, "g");
const ELEMENT_TEXT = new RegExp(String.raw`>\s*(${WORD})\s*<`, "g");
/** The private-use area, where the font maps each icon's own code point. */
const FIRST_ICON_CODE_POINT = 0xe000;

/** The words of `code` that could be icon names. */
export function candidateNames(code: string): Set<string> {
  const names = new Set<string>();
  for (const pattern of [QUOTED, ELEMENT_TEXT]) for (const match of code.matchAll(pattern)) names.add(match[1]);
  return names;
}

/** The candidate names in the production code under `folders` (tests and test kits left out). */
export function namesInCode(folders: readonly string[] = CODE_FOLDERS): Set<string> {
  const names = new Set<string>();
  for (const folder of folders) {
    for (const file of readdirSync(folder, { recursive: true, encoding: "utf8" })) {
      if (!/\.(tsx?|html)$/.test(file) || /\.(test|testkit)\.tsx?$/.test(file)) continue;
      for (const name of candidateNames(readFileSync(join(folder, file), "utf8"))) names.add(name);
    }
  }
  return names;
}

/** A font's glyphs as text shapes into them. */
class Shaper {
  private readonly font: Font;

  constructor(sfnt: Uint8Array) {
    this.font = new Font(new Face(new Blob(sfnt)));
  }

  glyphs(text: string): number[] {
    const buffer = new ShapingBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(this.font, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  }

  /** The icon glyphs with the code points that map to them. */
  iconCodePoints(): Map<number, number[]> {
    const byGlyph = new Map<number, number[]>();
    for (const codePoint of [...this.font.face.collectUnicodes()]) {
      if (codePoint < FIRST_ICON_CODE_POINT) continue;
      const [glyph] = this.glyphs(String.fromCodePoint(codePoint));
      byGlyph.set(glyph, [...(byGlyph.get(glyph) ?? []), codePoint]);
    }
    return byGlyph;
  }
}

/** `woff2` (the whole icon font) cut down to the icons among `candidates`, as WOFF2, with the names it kept. */
export async function subsetIconFont(woff2: Uint8Array, candidates: Iterable<string>): Promise<{ font: Uint8Array; icons: string[] }> {
  const shaper = new Shaper(await fontverter.convert(Buffer.from(woff2), "truetype"));
  const iconCodePoints = shaper.iconCodePoints();
  const icons: string[] = [];
  // The subset keeps the letters of the kept names and each kept icon's own code point; without layout
  // closure it keeps only the ligatures whose letters and icon are all kept.
  let text = "";
  for (const name of candidates) {
    const glyphs = shaper.glyphs(name);
    const codePoints = glyphs.length === 1 ? iconCodePoints.get(glyphs[0]) : undefined;
    if (!codePoints) continue;
    icons.push(name);
    text += name + String.fromCodePoint(...codePoints);
  }
  if (icons.length === 0) throw new Error("no icon name was found in the app's code");
  const font = await subsetFont(Buffer.from(woff2), text, { targetFormat: "woff2", noLayoutClosure: true });
  return { font, icons: icons.sort() };
}

/**
 * Points the app's style sheet at the icon font: in a build, a subset made at the start of the build
 * from the names in the app's code; in development, the whole font.
 */
export function iconFontSubset(): Plugin {
  let folder: string | undefined;
  return {
    name: "icon-font-subset",
    enforce: "pre",
    async config(_config, { command }) {
      if (command !== "build") return { resolve: { alias: { [ICON_FONT_IMPORT]: FULL_FONT } } };
      folder = mkdtempSync(join(tmpdir(), "icon-font-"));
      const subset = join(folder, "material-icons.woff2");
      const { font } = await subsetIconFont(readFileSync(FULL_FONT), namesInCode());
      writeFileSync(subset, font);
      return { resolve: { alias: { [ICON_FONT_IMPORT]: subset } } };
    },
    closeBundle() {
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}
