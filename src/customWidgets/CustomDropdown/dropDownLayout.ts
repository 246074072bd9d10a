import type { AnchorGeometry } from "../../platform/anchorGeometry";

/** The space above and below the text of each row. */
export const LIST_PADDING = { top: 5, bottom: 5 } as const;
/** At most this many rows show at once; more scroll. */
export const VISIBLE_ROWS = 6;
export const SEARCH_BOX_HEIGHT = 60;
/** How long the list takes to unroll or roll up, in milliseconds. */
export const ANIMATION_MS = 150;
/** The text whose one-line height, with the padding, makes a row. */
export const ROW_SAMPLE = "dummy Text";

/** Room the list wants below the field beyond its own height before it opens downward. */
const ROOM_MARGIN = 120;
/** The distance the list keeps from the top inset when it opens upward. */
const TOP_MARGIN = 15;
/** How far an upward list's bottom edge sits above the field's bottom edge, beyond the field's own height. */
const UPWARD_LIFT = 100;

export function rowHeight(lineHeight: number): number {
  return lineHeight + LIST_PADDING.top + LIST_PADDING.bottom;
}

/** The rows area: one row per item, at most six, plus 10 points. */
export function listHeight(rowHeightPx: number, itemCount: number): number {
  return rowHeightPx * Math.min(itemCount, VISIBLE_ROWS) + 10;
}

export interface Placement {
  readonly opensUpward: boolean;
  /** How far an upward list that does not fit above the field is moved down, over the field. */
  readonly shift: number;
  /** The list covers the field, so a layer under it takes the taps outside the list. */
  readonly needsOutsideLayer: boolean;
}

/**
 * Where the list opens: downward when the room below the field's top edge holds the list and 120 points
 * more, upward otherwise; an upward list that overflows the top of the screen moves down by the overflow.
 */
export function placeList(field: AnchorGeometry, boxHeight: number): Placement {
  if (field.screenHeight - field.top >= boxHeight + ROOM_MARGIN) {
    return { opensUpward: false, shift: 0, needsOutsideLayer: false };
  }
  const roomAbove = field.top - field.topInset - TOP_MARGIN;
  const shift = boxHeight > roomAbove ? boxHeight - roomAbove : 0;
  return { opensUpward: true, shift, needsOutsideLayer: shift > 0 };
}

/** The list's vertical position for where the field now is: its top edge, or for an upward list its bottom edge. */
export function listEdge(field: AnchorGeometry, placement: Placement): { top: number } | { bottom: number } {
  if (!placement.opensUpward) return { top: field.bottom };
  const bottomEdge = field.bottom + (field.height - UPWARD_LIFT + placement.shift);
  return { bottom: field.screenHeight - bottomEdge };
}
