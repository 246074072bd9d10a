import { leverageName } from "../records/constantData";
import { idField } from "./bodyFields";
import { isBlank, wholeNumberOf, type Verdict } from "./bodyRules";

/**
 * The rules of the user form's fields, as keywords of declared bodies: each refuses with the message the form
 * shows for it. A text field may come as a number, which reads as its text.
 */

/** A form text as sent; numbers read as their text, absent and null as undefined, anything else as no text. */
export function formTextOf(value: unknown): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : null;
}

/**
 * The leverage choice a field names: as an id (the user form), or as any number JavaScript reads from the
 * field (the leverage change, as it always has); undefined when it names none of the constants' list.
 */
export function leverageOf(value: unknown, reading: "id" | "number"): string | undefined {
  const id = reading === "id" ? idField({ value }, "value") : typeof value === "number" ? value : Number(typeof value === "string" ? value : undefined);
  return id !== undefined && Number.isSafeInteger(id) ? leverageName(id) : undefined;
}

const NAME = /^[A-Za-z ]+$/;
const USER_NAME = /^[A-Za-z,#@!0-9]+$/;

/** The refusal of a form text that is none: `key` names it. */
const notText = (key: string) => `The "${key}" must be a text.`;

/** `check` on a form field's text (trimmed when `trim`), when it is a text at all. */
function onText(key: string, value: unknown, check: (text: string) => Verdict, trim = true): Verdict {
  const text = formTextOf(value);
  if (text === null) return notText(key);
  return check(trim ? (text ?? "").trim() : (text ?? ""));
}

export const FORM_RULES = {
  personName: ({ key }: { key: string }, value: unknown): Verdict =>
    onText(key, value, (name) => {
      if (name === "") return "Please Enter Name.";
      return (NAME.test(name) && name.length <= 20) || "The name may hold only letters and blanks, at most 20.";
    }),
  userName: ({ key }: { key: string }, value: unknown): Verdict =>
    onText(key, value, (userName) => {
      if (userName === "") return "Please Enter User Name.";
      if (userName.length < 4) return "User Name Should Be Min 4 Characters.";
      return (USER_NAME.test(userName) && userName.length <= 20) || "The user name may hold only letters, digits and , # @ !, at most 20.";
    }),
  /** One rule for every role: at least 6 characters, at most 20, and no blank at either end. */
  password: ({ key }: { key: string }, value: unknown): Verdict =>
    onText(
      key,
      value,
      (password) => {
        if (password.trim() === "") return "Please Enter Your Password.";
        if (password !== password.trim()) return "Password Should Not Start Or End With A Blank.";
        if (password.length < 6) return "Password Should be Atleast 6 Characters.";
        return password.length <= 20 || "The password may hold at most 20 characters.";
      },
      false,
    ),
  /** The mobile number: up to 10 digits, or none. */
  phone: ({ key }: { key: string }, value: unknown): Verdict =>
    onText(key, value, (phone) => /^\d{0,10}$/.test(phone) || "The mobile number may hold at most 10 digits."),
  /** A form text that reads, trimmed, as a text the field's `boundedText` keeps: only its text-ness is checked here. */
  formText: ({ key }: { key: string }, value: unknown): Verdict => formTextOf(value) !== null || notText(key),
  /** A leverage of the constants' list, as `leverageOf` reads it. */
  leverage: (reading: "id" | "number", value: unknown): Verdict => leverageOf(value, reading) !== undefined,
  /**
   * A whole number from `min` to `max`, as a number or its text: `notWhole` when it is none, `outOfRange`
   * outside the range. Blank reads as `blankIs` (which needs no range), or is refused with the field's refusal.
   */
  wholeInRange: (
    { min, max, notWhole, outOfRange, blankIs }: { min: number; max: number; notWhole: string; outOfRange: string; blankIs?: number },
    value: unknown,
  ): Verdict => {
    if (isBlank(value)) return blankIs !== undefined;
    const number = wholeNumberOf(value);
    if (number === undefined) return notWhole;
    return number === blankIs || (number >= min && number <= max) || outOfRange;
  },
} satisfies Record<string, (params: never, value: unknown) => Verdict>;
