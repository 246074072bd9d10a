/** Conversions from stored columns to the values of the reply records. */

/** Flags are stored as 0 or 1. */
export function flag(stored: number): boolean {
  return stored === 1;
}

/** The shown text of a permission code; 1 is on. */
export function permissionText(code: number): string {
  return code === 1 ? "Yes" : "No";
}

/** A permission code with its shown text, as the pair `name` and `nameValue`. */
export function permission(name: string, code: number): Record<string, number | string> {
  return { [name]: code, [`${name}Value`]: permissionText(code) };
}
