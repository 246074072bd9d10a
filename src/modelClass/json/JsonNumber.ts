const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** True when the integer fits a signed 64-bit value. */
export function fitsInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * A number received from (or written to) JSON that remembers its kind: a 64-bit integer (exact) or a
 * double. `5` and `5.0` compare equal but keep their own text forms. An integer within the doubles' exact
 * range is held as a double alone, so reading a price tick makes no bigint per number.
 */
export class JsonNumber {
  private constructor(
    /** True for an integer, false for a floating-point number. */
    readonly isInt: boolean,
    /** The exact value of an integer beyond the doubles' exact range; null for any other number. */
    private readonly wideValue: bigint | null,
    private readonly doubleValue: number,
  ) {}

  /** An integer; throws a RangeError for a fraction or a value outside 64 bits (a programming error). */
  static int(value: number | bigint): JsonNumber {
    if (typeof value === "number") {
      if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a safe integer`);
      // + 0 turns -0 into 0: an integer has no negative zero.
      return new JsonNumber(true, null, value + 0);
    }
    if (!fitsInt64(value)) throw new RangeError(`${value} does not fit in 64 bits`);
    const double = Number(value);
    return new JsonNumber(true, Number.isSafeInteger(double) ? null : value, double);
  }

  /** A floating-point number, also when its value is whole. */
  static double(value: number): JsonNumber {
    return new JsonNumber(false, null, value);
  }

  /** The value as a JavaScript number (an integer beyond 2^53 is rounded to the nearest double). */
  get value(): number {
    return this.doubleValue;
  }

  /** The exact value of an integer; null for a floating-point number. */
  get bigint(): bigint | null {
    if (!this.isInt) return null;
    return this.wideValue ?? BigInt(this.doubleValue);
  }

  /** The same value as a floating-point number. */
  toDouble(): JsonNumber {
    return this.isInt ? JsonNumber.double(this.doubleValue) : this;
  }

  /** Equal by value, whatever the kinds: the integer 5 equals the floating-point 5.0. */
  equals(other: JsonNumber): boolean {
    if (this.wideValue !== null || other.wideValue !== null) {
      // A wide integer equals only the same integer, or a double of exactly its value.
      if (this.isInt && other.isInt) return this.wideValue === other.wideValue;
      const [int, double] = this.isInt ? [this.wideValue!, other.doubleValue] : [other.wideValue!, this.doubleValue];
      return Number.isInteger(double) && BigInt(double) === int;
    }
    // Every other integer is exact as a double; NaN equals nothing, as before.
    return this.doubleValue === other.doubleValue;
  }

  /** The text form: "5" for an integer; "5.0", "12.5", "1e+21" for a floating-point number. */
  toString(): string {
    if (!this.isInt) return doubleText(this.doubleValue);
    return this.wideValue === null ? String(this.doubleValue) : this.wideValue.toString();
  }

  /** What JSON.stringify makes of it, should a tree reach it by mistake (non-finite values become null). */
  toJSON(): number {
    return this.doubleValue;
  }
}

/** The shortest text that reads back as the same double, always with a point or an exponent. */
function doubleText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (value === Infinity) return "Infinity";
  if (value === -Infinity) return "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
