/*
 * The page comes with the sign-in form drawn in its HTML (index.html), so that it takes input before the
 * app's code has arrived; the app's own sign-in page takes it over once it is drawn.
 */

const SERVED_FORM_ID = "served-sign-in";

/** A field's selection: the caret where start and end meet. */
export interface FieldSelection {
  start: number;
  end: number;
  direction: "forward" | "backward" | "none";
}

/** What the user did on the served form before the app took it over. */
export interface ServedSignInForm {
  userName: string;
  password: string;
  isPasswordHidden: boolean;
  /** The field that had the focus, with its selection; null when neither had it. */
  focus: { field: "userName" | "password"; selection: FieldSelection } | null;
  /** "Log In" was tapped, and waits for the app. */
  logInTapped: boolean;
}

/** Takes the served form off the page; what was done on it, or null when it was not on show (or is gone). */
export function takeServedSignInForm(page: Document = document): ServedSignInForm | null {
  const served = page.getElementById(SERVED_FORM_ID);
  if (!served) return null;
  const userName = served.querySelector<HTMLInputElement>('input[name="userName"]')!;
  const password = served.querySelector<HTMLInputElement>('input[name="password"]')!;
  // Read before the form goes: the focus leaves it with it.
  const focused = [userName, password].find((input) => input === page.activeElement);
  served.remove();
  if (served.hidden) return null;
  return {
    userName: userName.value,
    password: password.value,
    isPasswordHidden: password.type === "password",
    focus: focused
      ? {
          field: focused === userName ? "userName" : "password",
          selection: { start: focused.selectionStart ?? 0, end: focused.selectionEnd ?? 0, direction: focused.selectionDirection ?? "none" },
        }
      : null,
    logInTapped: served.querySelector(".custom-button")?.getAttribute("aria-busy") === "true",
  };
}

/** Takes the served form off the page when the app starts elsewhere than on the sign-in page. */
export function dropServedSignInForm(page: Document = document): void {
  page.getElementById(SERVED_FORM_ID)?.remove();
}
