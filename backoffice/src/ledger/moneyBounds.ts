import { requestError } from "../http/errors";
import { rupees } from "./paise";

/**
 * The amounts and rates a request may set, each with the bounds a brokerage works in (the forms' digit
 * limits where a form has them). A value is read here, once, into whole paise; anything else is refused
 * with 400 and a message that says what fits, before anything is changed.
 */
export interface MoneyBound {
  /** How the messages name the amount. */
  label: string;
  leastPaise: number;
  mostPaise: number;
  /** Whole rupees only, as the credit fields (no decimal key); otherwise up to two decimals. */
  wholeRupees?: boolean;
}

const NINE_DIGITS_PAISE = 999_999_999_00;

/** A credit or a debit of the credit dialog: 1 to 9 digits of rupees. */
export const CREDIT_AMOUNT: MoneyBound = { label: "The amount", leastPaise: 100, mostPaise: NINE_DIGITS_PAISE, wholeRupees: true };
/** The opening credit of a new master or client: up to 9 digits of rupees. */
export const OPENING_CREDIT: MoneyBound = { label: "The credit", leastPaise: 0, mostPaise: NINE_DIGITS_PAISE, wholeRupees: true };
/** Rupees per crore of turnover: at most 1,00,000, a full 1 % of what is traded. */
export const TURNOVER_BROKERAGE: MoneyBound = { label: "The turnover brokerage", leastPaise: 0, mostPaise: 1_00_000_00 };
/** Rupees per lot. */
export const SYMBOL_BROKERAGE: MoneyBound = { label: "The symbol brokerage", leastPaise: 0, mostPaise: 1_00_000_00 };
export const BROKERAGE_PRICE: MoneyBound = { ...SYMBOL_BROKERAGE, label: "The brokerage" };
/** A margin of a fixed amount per lot: above 0, at most 1 crore. */
export const LOT_MARGIN: MoneyBound = { label: "The margin", leastPaise: 1, mostPaise: 1_00_00_000_00 };
/** A margin percentage, read in hundredths as paise are: above 0, at most 100. */
export const MARGIN_PERCENT: MoneyBound = { label: "The margin %", leastPaise: 1, mostPaise: 100_00 };

/** The highest price per unit a trade may be booked at by hand (the rate field holds 10 characters). */
export const MOST_TRADE_PRICE = 1_00_00_000;

const WHOLE_TEXT = /^\s*(\d{1,12})\s*$/;
const DECIMAL_TEXT = /^\s*(\d{1,12})(?:\.(\d{1,2}))?\s*$/;

function boundMessage(bound: MoneyBound): string {
  const range = `from ${rupees(bound.leastPaise)} to ${rupees(bound.mostPaise)}`;
  return bound.wholeRupees
    ? `${bound.label} must be a whole amount ${range}, in digits only.`
    : `${bound.label} must be an amount ${range} with at most two decimals.`;
}

/** `value`, a number or its text, as whole paise within `bound`; anything else is refused with 400. */
export function boundedPaise(value: unknown, bound: MoneyBound): number {
  const text = typeof value === "number" && Number.isFinite(value) ? String(value) : typeof value === "string" ? value : "";
  const match = (bound.wholeRupees ? WHOLE_TEXT : DECIMAL_TEXT).exec(text);
  const paise = match ? Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0")) : undefined;
  if (paise === undefined || paise < bound.leastPaise || paise > bound.mostPaise) throw requestError(400, boundMessage(bound));
  return paise;
}
