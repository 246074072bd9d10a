import { reaction } from "mobx";
import { AppColors } from "../../../constant/AppColors";
import { customFilterPopupDialog } from "../../../constant/filterPopupDialog";
import { routeStack } from "../../../platform/framework";
import { platform } from "../../../platform/platform";
import { routes } from "../../../navigation/routeNames";

/** The device-owner lock: the prompt on a return to the app, and the switch that turns it on or off. */

export const AUTHENTICATION_REASON = "Let OS determine authentication method";
export const CLOSE_APPLICATION_QUESTION = "Are you sure you want to close application?";
/** "isAuthPopUpOpen" turns false this long after a passed prompt. */
export const PROMPT_CLOSE_DELAY_MS = 2000;

const PROMPT_OPEN_KEY = "isAuthPopUpOpen";
const LOCK_ON_KEY = "isAuthenticationOn";
const REFUSAL_NO_FILL = "#C80000";

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Asks the device for its owner (biometrics or the device credential); an error is logged and counts as a refusal. */
async function askDeviceOwner(sticky: boolean): Promise<boolean> {
  try {
    const result = await platform.biometric.authenticate({ reason: AUTHENTICATION_REASON, sticky });
    if (!result.passed && result.error !== undefined) console.debug("Device authentication failed:", describeError(result.error));
    return result.passed;
  } catch (error) {
    console.debug("Device authentication failed:", describeError(error));
    return false;
  }
}

function markPromptClosed(): void {
  platform.store.write(PROMPT_OPEN_KEY, false).catch((error: unknown) => console.debug("Storing the lock state failed", error));
}

function isShellOpen(): boolean {
  return routeStack.entries.some((entry) => entry.name === routes.mainTab);
}

/**
 * The lock prompt, unless one is open already. A refusal asks whether to close the app: "Yes" ends it,
 * "No" prompts again. Every way out of the lock marks the prompt closed.
 */
export async function authenticate(): Promise<void> {
  if (platform.store.read(PROMPT_OPEN_KEY) === true) return;
  await platform.store.write(PROMPT_OPEN_KEY, true);
  if (await askDeviceOwner(true)) {
    platform.clock.setTimeout(markPromptClosed, PROMPT_CLOSE_DELAY_MS);
    return;
  }
  askToCloseApplication();
}

/**
 * The question after a refused prompt. It keeps the app covered until it is answered: taken away by a
 * tap outside it, the back button or a fresh shell, it is shown again; only when the shell itself is gone
 * (a sign-out) does the lock end.
 */
function askToCloseApplication(): void {
  if (!isShellOpen()) {
    markPromptClosed();
    return;
  }
  let answered = false;
  const answer = (action: () => void) => () => {
    if (answered) return;
    answered = true;
    stopKeeping();
    action();
  };
  customFilterPopupDialog({
    headerTitle: CLOSE_APPLICATION_QUESTION,
    doneTitle: "Yes",
    cancelTitle: "No",
    cancelTitleColor: new AppColors().contrastColor,
    cancelBgColor: REFUSAL_NO_FILL,
    doneClick: answer(closeApplication),
    cancelClick: answer(promptAgain),
  });
  const question = routeStack.top;
  const stopKeeping = reaction(
    () => question !== undefined && routeStack.entries.includes(question),
    (isShown) => {
      if (isShown || answered) return;
      answered = true;
      stopKeeping();
      askToCloseApplication();
    },
  );
}

function closeApplication(): void {
  markPromptClosed();
  platform.appWindow.exit(0);
}

function promptAgain(): void {
  // The first back closes the question, the second a page that lies above the shell.
  routeStack.back();
  routeStack.back();
  void platform.store
    .write(PROMPT_OPEN_KEY, false)
    .then(authenticate)
    .catch((error: unknown) => console.debug("The lock prompt could not start again", error));
}

/** The lock switch: after the owner passed a prompt, turns the lock off when it is on, else on. */
export async function manageAuthentication(): Promise<void> {
  if (!(await askDeviceOwner(false))) return;
  await platform.store.write(LOCK_ON_KEY, platform.store.read(LOCK_ON_KEY) !== true);
}
