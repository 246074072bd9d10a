interface Comparable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Comparable {
  return typeof value === "object" && value !== null && typeof (value as Partial<Comparable>).equals === "function";
}

/** Records compare by their own `equals` where they have one, anything else by identity. */
function valuesEqual(a: unknown, b: unknown): boolean {
  return a === b || (hasEquals(a) && a.equals(b));
}

/** One item of a drop-down: the name shown and searched, and the record it stands for. */
export class DropDownValueModel<V = unknown> {
  constructor(
    readonly name: string,
    readonly value: V,
    /** Carried, never shown. */
    readonly toolTipMsg?: string,
  ) {}

  /** Equal to another item with an equal name and an equal value. */
  equals(other: unknown): boolean {
    return other instanceof DropDownValueModel && this.name === other.name && valuesEqual(this.value, other.value);
  }

  toJson(): { name: string; value: V; toolTipMsg: string | undefined } {
    return { name: this.name, value: this.value, toolTipMsg: this.toolTipMsg };
  }
}
