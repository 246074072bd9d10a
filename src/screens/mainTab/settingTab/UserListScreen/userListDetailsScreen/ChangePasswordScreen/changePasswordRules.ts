/** The shortest password the desk accepts; the back office holds the same rule. */
export const MIN_PASSWORD_LENGTH = 6;

/** The texts of the password form, in the order its rules are checked. */
export interface PasswordForm {
  newPassword: string;
  confirmPassword: string;
  /** Null in downline mode, where no current password is asked for. */
  currentPassword: string | null;
}

/** The first failing rule's message, or the empty text. */
export function passwordFormMessage(form: PasswordForm): string {
  const newPassword = form.newPassword.trim();
  if (newPassword === "") return "Please Enter Your Password.";
  if (form.confirmPassword.trim() === "") return "Please Confirm Password.";
  if (form.currentPassword !== null && form.currentPassword.trim() === "") return "Please Enter Master Password.";
  if (newPassword !== form.newPassword) return "Password must not start or end with a blank.";
  if (newPassword.length < MIN_PASSWORD_LENGTH) return `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (newPassword !== form.confirmPassword.trim()) return "Your Password and Retype Password Doesn't Match.";
  return "";
}
