/*
 * Decides whether the form's contents are acceptable for the chosen role. Each exported function
 * puts together a list of small rules for its role and mode, and firstFailure runs them until one
 * objects. The rules only read the controller and the signed-in user, so validating changes
 * nothing and can be repeated. A rule may count on the earlier ones in its list having passed,
 * which makes the order part of the behaviour.
 */
import { session } from "../../../../service/session";
import type { SettingCreateNewUserController } from "./settingCreateNewUserController";
import { plainNumber, wholeNumberOf } from "./userFormChoices";

/*
 * The form's rules per role, in the order they are checked; each validation gives the first failing
 * rule's message, or the empty text. Edit mode checks only what the edit request sends. One password
 * rule for every role: at least 6 characters and no blank at either end, as the back office checks.
 */

type Form = SettingCreateNewUserController;
/** A rule: its message when it fails, else null. */
type Rule = (form: Form) => string | null;

/**
 * Text made only of spaces counts as not filled in.
 */
const blank = (text: string) => text.trim() === "";

const roleNamed: Rule = (form) => (form.selectedRole.get().name ? null : "Please Select User Type.");
const name: Rule = (form) => (blank(form.nameText.text) ? "Please Enter Name." : null);

export const PASSWORD_EDGE_BLANK = "Password Should Not Start Or End With A Blank.";

/** The user name and both passwords, create mode only. */
const newUserCredentials: Rule[] = [
  (form) => (blank(form.userNameText.text) ? "Please Enter User Name." : null),
  (form) => (form.userNameText.text.length < 4 ? "User Name Should Be Min 4 Characters." : null),
  (form) => (blank(form.passwordText.text) ? "Please Enter Your Password." : null),
  (form) => (form.passwordText.text !== form.passwordText.text.trim() ? PASSWORD_EDGE_BLANK : null),
  (form) => (form.passwordText.text.length < 6 ? "Password Should be Atleast 6 Characters." : null),
  (form) => (blank(form.retypePasswordText.text) ? "Please Confirm Password." : null),
  (form) => (form.retypePasswordText.text.length < 6 ? "Retype Password Should be Atleast 6 Characters." : null),
  (form) =>
    form.passwordText.text.trim() !== form.retypePasswordText.text.trim() ? "Your Password and Retype Password Doesn't Match." : null,
];

const credit: Rule = (form) => (blank(form.creditText.text) ? "Please Enter Credit." : null);
const leverage: Rule = (form) => (blank(form.selectedLeverageName) ? "Please Select Leverage." : null);
const devices: Rule = (form) => (blank(form.allowedDevicesText.text) ? "Please enter allowed device." : null);
const NO_EXCHANGE = "Please select atleast one exchange group";

/** A share typed as a whole number from 0 to the signed-in user's down-line share. */
function shareWithin(text: string, most: number | undefined, message: string): string | null {
  // wholeNumberOf gives null for text it can't take as a whole number, and that fails like a share
  // out of range. Both ends are allowed: with a limit of 60, "0" and "60" pass and "61" fails.
  const share = wholeNumberOf(text);
  // An unknown limit counts as 0, so only a share of 0 passes then.
  const limit = most ?? 0;
  return share === null || share < 0 || share > limit ? `${message}${plainNumber(limit)}` : null;
}

/**
 * Each blank check comes before its range check, so an empty field gets its own message and not
 * the range one. The limits are read from the signed-in user when the rule runs.
 */
const masterShares: Rule[] = [
  (form) => (blank(form.plSharingText.text) ? "Please Enter Profit and Loss Sharing ." : null),
  (form) =>
    shareWithin(form.plSharingText.text, session.currentUser?.profitAndLossSharingDownLine?.value, "Profit and Loss should be between 0 to "),
  (form) => (blank(form.brkSharingText.text) ? "Please Enter Brokerage Sharing." : null),
  (form) => shareWithin(form.brkSharingText.text, session.currentUser?.brkSharingDownLine?.value, "Brokerage sharing should be between 0 to "),
];

const CUT_OFF_RANGE = "Cut Off Should be Between 60% to 100%.";
const cutOffRange: Rule = (form) => {
  const text = form.cutOffText.text;
  // An empty cut-off passes, as the field is optional here; "60" and "100" pass, "59" and "101"
  // fail.
  if (text === "") return null;
  const cutOff = wholeNumberOf(text);
  return cutOff === null || cutOff < 60 || cutOff > 100 ? CUT_OFF_RANGE : null;
};

/**
 * Stops at the first message, so the user is shown one problem at a time, in list order.
 */
function firstFailure(form: Form, rules: readonly Rule[]): string {
  for (const rule of rules) {
    const message = rule(form);
    if (message !== null) return message;
  }
  return "";
}

/**
 * An administrator has no exchange, credit or leverage rule.
 */
export function validateFieldForAdmin(form: Form): string {
  const credentials = form.isEditMode ? [] : newUserCredentials;
  return firstFailure(form, [roleNamed, name, ...credentials, devices]);
}

export function validateFieldForMaster(form: Form): string {
  const exchanges: Rule = (candidate) => (candidate.exchangeAllowForMasterList.length === 0 ? NO_EXCHANGE : null);
  // Editing skips the credentials, credit, leverage and shares; the sharing fields aren't drawn in
  // that mode either.
  if (form.isEditMode) return firstFailure(form, [roleNamed, name, exchanges, devices]);
  return firstFailure(form, [roleNamed, name, ...newUserCredentials, credit, leverage, exchanges, ...masterShares, devices]);
}

export function validateFieldForUser(form: Form): string {
  // Reads the client's own list of allowed exchanges, not the one the master's check uses.
  const exchanges: Rule = (candidate) => (candidate.exchangeAllowList.length === 0 ? NO_EXCHANGE : null);
  if (form.isEditMode) {
    // cutOffRange lets an empty text through, so this rule asks for a value when the box is on.
    // The two can meet because tapAutoSquareOffOrAddMaster lets a client tick the box while the
    // cut-off is empty.
    const cutOffForSquareOff: Rule = (candidate) =>
      candidate.autoSquareOffOrAddMaster && candidate.cutOffText.text === "" ? "Please Enter Cut Off." : null;
    return firstFailure(form, [roleNamed, name, cutOffRange, exchanges, cutOffForSquareOff, devices]);
  }
  return firstFailure(form, [roleNamed, name, ...newUserCredentials, credit, leverage, cutOffRange, exchanges, devices]);
}
