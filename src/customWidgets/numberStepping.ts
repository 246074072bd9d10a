/** The rules of the whole-number field: from 1 up, in steps of 1. */
export const NUMBER_MIN = 1;
/** The largest whole number a number holds exactly; above it a step of 1 would be lost. */
export const NUMBER_MAX = Number.MAX_SAFE_INTEGER;
export const NUMBER_STEP = 1;

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text as a number (whole or decimal), or null when it is not one (empty, say). */
export function readNumber(text: string): number | null {
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

function clamp(value: number): number {
  return Math.min(Math.max(value, NUMBER_MIN), NUMBER_MAX);
}

/** Rounds half away from zero, the way the step grid is meant. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Clamps a value into the range and puts it on the step grid counted from the minimum; a grid point
 * that falls outside the range is moved one step back in, and the clamped value is kept if even that
 * is outside.
 */
export function clampByStep(value: number): number {
  const clamped = clamp(value);
  let rounded = roundHalfAway((clamped - NUMBER_MIN) / NUMBER_STEP) * NUMBER_STEP + NUMBER_MIN;
  if (rounded > NUMBER_MAX) rounded -= NUMBER_STEP;
  if (rounded < NUMBER_MIN) rounded += NUMBER_STEP;
  return rounded < NUMBER_MIN || rounded > NUMBER_MAX ? clamped : rounded;
}

/** The shortest text of a value: a whole number without a decimal point. */
export function numberText(value: number): string {
  return String(value);
}
