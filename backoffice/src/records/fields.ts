/** Conversions from stored columns to the values of the reply records. */

/** Flags are stored as 0 or 1. */
export function flag(stored: number): boolean {
  return stored === 1;
}

/** A permission code with its shown text, as the pair `name` and `nameValue`; 1 is on. */
export function permission(name: string, code: number): Record<string, number | string> {
  return { [name]: code, [`${name}Value`]: code === 1 ? "Yes" : "No" };
}
