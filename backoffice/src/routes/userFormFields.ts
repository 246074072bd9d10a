import { idField } from "../http/bodyFields";
import { BLANK, isBlank, wholeNumberOf } from "../http/bodyRules";
import { field, type DeclaredBody } from "../http/bodyShapes";
import { formTextOf } from "../http/formRules";
import { requestError } from "../http/errors";
import { REMARK_FIELD } from "../http/textRules";
import { boundedPaise, OPENING_CREDIT } from "../ledger/moneyBounds";
import { MAX_ID_LIST } from "../trading/requestFields";

/**
 * The declared fields of the create and edit user requests, and their readers. Each field is refused with the
 * message the form shows for it, so a refused request changes nothing.
 */

/** A form text of the form rule `rule`, refused as `missing` when absent. */
const formTextShape = (key: string, rule: string, missing?: string) => field(missing, { [rule]: { key } });

/** A list field of at most MAX_ID_LIST entries, each of the shape `items`; absent or null reads as empty. */
export function listShape(key: string, items: object, empty?: string): object {
  return {
    listOf: { most: MAX_ID_LIST, notList: `The "${key}" must be a list.`, tooLong: `The "${key}" may list at most ${MAX_ID_LIST} entries.`, empty },
    if: { type: "array" },
    then: { type: "array", items },
  };
}

/** An id, as a number or its text, refused with `refusal`. */
export const idOf = (refusal: string) => field(refusal, { wholeId: true });

/** A switch sent as the whole number 1 or 0; absent or null counts as 0. */
export const switchShape = (key: string) => field(`The "${key}" must be 1 or 0.`, { enum: [null, 0, 1] });
/** An option sent as true or false; absent or null counts as false. */
export const optionShape = (key: string) => field(`The "${key}" must be true or false.`, { type: ["boolean", "null"] });

const NO_CREDIT = "Please Enter Credit.";

/** A password of the desk's password rule (as "password" its messages name it, whatever key it comes as). */
export const PASSWORD_FIELD = formTextShape("password", "password", "Please Enter Your Password.");

export const USER_FORM_FIELDS: Record<string, object> = {
  name: formTextShape("name", "personName", "Please Enter Name."),
  userName: formTextShape("userName", "userName", "Please Enter User Name."),
  password: PASSWORD_FIELD,
  phone: formTextShape("phone", "phone"),
  remark: field(undefined, { formText: { key: "remark" }, boundedText: { ...REMARK_FIELD, label: "The remark", trimmed: true } }),
  allowedDevices: field("Please enter allowed device.", {
    wholeInRange: {
      min: 1, max: 999, notWhole: "The number of allowed devices must be a whole number.",
      outOfRange: "The number of allowed devices must be between 1 and 999.",
    },
  }),
  credit: { refusal: NO_CREDIT, allOf: [{ not: BLANK, refusal: NO_CREDIT }, { rupees: OPENING_CREDIT }] },
  cutOff: field(undefined, {
    wholeInRange: { min: 60, max: 100, blankIs: 0, notWhole: "Cut Off Should be Between 60% to 100%.", outOfRange: "Cut Off Should be Between 60% to 100%." },
  }),
  onlyView: field('The "onlyView" must be "1", "0" or empty.', { enum: ["1", 1, "0", 0, "", null] }),
  role: field("Please Select User Type.", { wholeNumber: { min: Number.MIN_SAFE_INTEGER, blankIsNone: false } }),
};
/** The fields a form must carry (the credit only where it is read). */
export const USER_FORM_REQUIRED = ["name", "userName", "password", "allowedDevices", "credit", "role"];

function formText(body: DeclaredBody, key: string): string {
  return formTextOf(body.get(key)) ?? "";
}

export const readName = (body: DeclaredBody) => formText(body, "name").trim();
export const readUserName = (body: DeclaredBody) => formText(body, "userName").trim();
export const readPassword = (body: DeclaredBody, key = "password") => formText(body, key);
export const readPhone = (body: DeclaredBody) => formText(body, "phone").trim();
export const readRemark = (body: DeclaredBody) => formText(body, "remark").trim();

export function readAllowedDevices(body: DeclaredBody): number {
  return wholeNumberOf(body.get("allowedDevices"))!;
}

/** The credit of a new master or client, in paise: a whole amount of at most 9 digits. */
export function readCreditPaise(body: DeclaredBody): number {
  return boundedPaise(body.get("credit"), OPENING_CREDIT);
}

/** The cut-off: 0 or absent for none, else between 60 and 100. Stored as null for none. */
export function readCutOff(body: DeclaredBody): number | null {
  const cutOff = body.get("cutOff");
  return isBlank(cutOff) || wholeNumberOf(cutOff) === 0 ? null : wholeNumberOf(cutOff)!;
}

/** A share in percent from 0 to `most`, the most the parent passes down. */
export function readShare(body: DeclaredBody, key: string, most: number, message: string): number {
  const value = body.get(key);
  const share = isBlank(value) ? undefined : wholeNumberOf(value);
  if (share === undefined || share < 0 || share > most) throw requestError(400, `${message}${String(most)}`);
  return share;
}

/** A field of the `switchShape`. */
export function readSwitch(body: DeclaredBody, key: string): 0 | 1 {
  return body.get(key) === 1 ? 1 : 0;
}

/** A field of the `optionShape`, stored as 1 or 0. */
export function readOption(body: DeclaredBody, key: string): 0 | 1 {
  return body.get(key) === true ? 1 : 0;
}

/** The administrator's "onlyView": "1" for yes, "0" or the empty text for no. */
export function readOnlyView(body: DeclaredBody): 0 | 1 {
  const value = body.get("onlyView");
  return value === "1" || value === 1 ? 1 : 0;
}

/** The role of the user to create. */
export function readRole(body: DeclaredBody): number {
  return wholeNumberOf(body.get("role"))!;
}

/** A field of the `idOf` shape. */
export function readId(body: DeclaredBody, key: string): number {
  return idField({ id: body.get(key) }, "id")!;
}

/** The ids of a list field of the `listShape` whose entries are ids, each once; absent or null reads as empty. */
export function readIdList(body: DeclaredBody, key: string): number[] {
  return [...new Set((body.items(key) ?? []).map((id) => idField({ id }, "id")!))];
}
