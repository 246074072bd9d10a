import { requestError } from "../http/errors";
import { checkedText, REMARK_FIELD } from "../http/textRules";
import { boundedPaise, OPENING_CREDIT } from "../ledger/moneyBounds";
import { MAX_ID_LIST } from "../trading/requestFields";

/**
 * Reading the fields of the create and edit user requests. Each reader refuses a bad value with 400 and
 * the message the form shows for it, so a refused request changes nothing.
 */

type Body = Record<string, unknown>;

const refuse = (message: string) => requestError(400, message);

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === "string" && value.trim() === "");
}

/** A text field as sent; numbers are taken as their text. */
function rawText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  throw refuse(`The "${key}" must be a text.`);
}

const NAME = /^[A-Za-z ]+$/;
const USER_NAME = /^[A-Za-z,#@!0-9]+$/;

export function readName(body: Body): string {
  const name = rawText(body, "name")?.trim() ?? "";
  if (name === "") throw refuse("Please Enter Name.");
  if (!NAME.test(name) || name.length > 20) throw refuse("The name may hold only letters and blanks, at most 20.");
  return name;
}

export function readUserName(body: Body): string {
  const userName = rawText(body, "userName")?.trim() ?? "";
  if (userName === "") throw refuse("Please Enter User Name.");
  if (userName.length < 4) throw refuse("User Name Should Be Min 4 Characters.");
  if (!USER_NAME.test(userName) || userName.length > 20) {
    throw refuse("The user name may hold only letters, digits and , # @ !, at most 20.");
  }
  return userName;
}

/** One rule for every role: at least 6 characters, at most 20, and no blank at either end. */
export function readPassword(body: Body): string {
  const password = rawText(body, "password") ?? "";
  if (password.trim() === "") throw refuse("Please Enter Your Password.");
  if (password !== password.trim()) throw refuse("Password Should Not Start Or End With A Blank.");
  if (password.length < 6) throw refuse("Password Should be Atleast 6 Characters.");
  if (password.length > 20) throw refuse("The password may hold at most 20 characters.");
  return password;
}

/** The mobile number: up to 10 digits, or none. */
export function readPhone(body: Body): string {
  const phone = rawText(body, "phone")?.trim() ?? "";
  if (!/^\d{0,10}$/.test(phone)) throw refuse("The mobile number may hold at most 10 digits.");
  return phone;
}

export function readRemark(body: Body): string {
  return checkedText(rawText(body, "remark")?.trim() ?? "", REMARK_FIELD, "The remark");
}

/** A whole number sent as a number or its text; undefined when absent, null or blank. */
function optionalWholeNumber(body: Body, key: string, message: string): number | undefined {
  const value = body[key];
  if (isBlank(value)) return undefined;
  const number = typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== "number" || !Number.isSafeInteger(number)) throw refuse(message);
  return number;
}

export function readAllowedDevices(body: Body): number {
  const devices = optionalWholeNumber(body, "allowedDevices", "The number of allowed devices must be a whole number.");
  if (devices === undefined) throw refuse("Please enter allowed device.");
  if (devices < 1 || devices > 999) throw refuse("The number of allowed devices must be between 1 and 999.");
  return devices;
}

/** The credit of a new master or client, in paise: a whole amount of at most 9 digits. */
export function readCreditPaise(body: Body): number {
  if (isBlank(body.credit)) throw refuse("Please Enter Credit.");
  return boundedPaise(body.credit, OPENING_CREDIT);
}

/** The cut-off: 0 or absent for none, else between 60 and 100. Stored as null for none. */
export function readCutOff(body: Body): number | null {
  const cutOff = optionalWholeNumber(body, "cutOff", "Cut Off Should be Between 60% to 100%.") ?? 0;
  if (cutOff === 0) return null;
  if (cutOff < 60 || cutOff > 100) throw refuse("Cut Off Should be Between 60% to 100%.");
  return cutOff;
}

/** A share in percent from 0 to `most`. */
export function readShare(body: Body, key: string, most: number, message: string): number {
  const share = optionalWholeNumber(body, key, `${message}${String(most)}`);
  if (share === undefined || share < 0 || share > most) throw refuse(`${message}${String(most)}`);
  return share;
}

/** A switch sent as the whole number 1 or 0; absent counts as 0. */
export function readSwitch(body: Body, key: string): 0 | 1 {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (value === 0 || value === 1) return value;
  throw refuse(`The "${key}" must be 1 or 0.`);
}

/** An option sent as true or false; absent counts as false. Stored as 1 or 0. */
export function readOption(body: Body, key: string): 0 | 1 {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === "boolean") return value ? 1 : 0;
  throw refuse(`The "${key}" must be true or false.`);
}

/** The administrator's "onlyView": "1" for yes, "0" or the empty text for no. */
export function readOnlyView(body: Body): 0 | 1 {
  const value = body.onlyView;
  if (value === "1" || value === 1) return 1;
  if (value === "0" || value === 0 || value === "" || value === undefined || value === null) return 0;
  throw refuse('The "onlyView" must be "1", "0" or empty.');
}

/** The role of the user to create. */
export function readRole(body: Body): number {
  const role = optionalWholeNumber(body, "role", "Please Select User Type.");
  if (role === undefined) throw refuse("Please Select User Type.");
  return role;
}

/** A whole id, as a number or its text. */
export function readId(value: unknown, message: string): number {
  const id = typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) throw refuse(message);
  return id;
}

/** A list field; absent or null reads as empty. */
export function readList(body: Body, key: string): unknown[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw refuse(`The "${key}" must be a list.`);
  if (value.length > MAX_ID_LIST) throw refuse(`The "${key}" may list at most ${MAX_ID_LIST} entries.`);
  return value;
}
