const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** True when the integer fits a signed 64-bit value. */
export function fitsInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * A number received from (or written to) JSON that remembers its kind: a 64-bit integer (held exactly as a
 * bigint) or a double. `5` and `5.0` compare equal but keep their own text forms.
 */
export class JsonNumber {
  private constructor(
    /** True for an integer, false for a floating-point number. */
    readonly isInt: boolean,
    private readonly intValue: bigint,
    private readonly doubleValue: number,
  ) {}

  /** An integer; throws a RangeError for a fraction or a value outside 64 bits (a programming error). */
  static int(value: number | bigint): JsonNumber {
    if (typeof value === "number" && !Number.isSafeInteger(value)) {
      throw new RangeError(`${value} is not a safe integer`);
    }
    const exact = BigInt(value);
    if (!fitsInt64(exact)) throw new RangeError(`${exact} does not fit in 64 bits`);
    return new JsonNumber(true, exact, Number(exact));
  }

  /** A floating-point number, also when its value is whole. */
  static double(value: number): JsonNumber {
    return new JsonNumber(false, 0n, value);
  }

  /** The value as a JavaScript number (an integer beyond 2^53 is rounded to the nearest double). */
  get value(): number {
    return this.doubleValue;
  }

  /** The exact value of an integer; null for a floating-point number. */
  get bigint(): bigint | null {
    return this.isInt ? this.intValue : null;
  }

  /** The same value as a floating-point number. */
  toDouble(): JsonNumber {
    return this.isInt ? JsonNumber.double(this.doubleValue) : this;
  }

  /** Equal by value, whatever the kinds: the integer 5 equals the floating-point 5.0. */
  equals(other: JsonNumber): boolean {
    if (this.isInt && other.isInt) return this.intValue === other.intValue;
    if (!this.isInt && !other.isInt) return this.doubleValue === other.doubleValue;
    const [int, double] = this.isInt ? [this.intValue, other.doubleValue] : [other.intValue, this.doubleValue];
    return Number.isInteger(double) && BigInt(double) === int;
  }

  /** The text form: "5" for an integer; "5.0", "12.5", "1e+21" for a floating-point number. */
  toString(): string {
    return this.isInt ? this.intValue.toString() : doubleText(this.doubleValue);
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
