export interface LineFont {
  readonly fontFamily: string;
  readonly fontWeight: number;
  /** In CSS pixels. */
  readonly fontSize: number;
}

/** Poppins' own line height (ascent, descent and line gap) in units of the font size. */
const POPPINS_LINE_HEIGHT = 1.5;

const measured = new Map<string, number>();

/**
 * The height of one line of `sample` laid out in the given font. Where nothing can be laid out (a page
 * that is not rendered) it falls back to the line height of the app's font.
 */
export function measureLineHeight(font: LineFont, sample: string): number {
  const key = `${font.fontFamily}|${font.fontWeight}|${font.fontSize}|${sample}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  const probe = document.createElement("span");
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    whiteSpace: "nowrap",
    fontFamily: font.fontFamily,
    fontWeight: String(font.fontWeight),
    fontSize: `${font.fontSize}px`,
  });
  probe.textContent = sample;
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  const result = height > 0 ? height : font.fontSize * POPPINS_LINE_HEIGHT;
  // Keep only a layout in the font itself: before the font has loaded, the fallback font was measured.
  const cssFont = `${font.fontWeight} ${font.fontSize}px ${font.fontFamily}`;
  if (height > 0 && document.fonts.check(cssFont, sample)) measured.set(key, result);
  return result;
}
