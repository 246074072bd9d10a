import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { installPlatform, platform } from "../platform/platform";
import { createWebPlatform } from "../platform/webPlatform";
import { applyPaletteProperties } from "../constant/paletteProperties";
import { routeStack } from "../platform/framework";
import { Pages } from "../navigation/Pages";
import { loadMainTab } from "../navigation/mainTabRoute";
import { firstRoute, MyApp } from "./MyApp";
import { startUp } from "./startUp";
import { session } from "../service/session";
import { DbService } from "../service/database/DbService";
import { createBrowserSqlDriver } from "../service/database/browserSqlDriver";
import { showErrorToast } from "../constant/toasts";
import { routes } from "../navigation/routeNames";
import { dropServedSignInForm } from "./servedSignInForm";

/** The entry point: installs the browser's services, runs the start-up sequence, then builds the app. */
async function main(): Promise<void> {
  installPlatform(createWebPlatform());
  applyPaletteProperties(document.documentElement);
  DbService.install({
    driver: createBrowserSqlDriver(),
    currentUserId: () => session.currentUser?.userId?.toString() ?? null,
    onBusy: (error) => showErrorToast(error.message),
  });
  // The route table is in place before start-up: a 401 while restoring opens the sign-in page.
  routeStack.setRoutes(Pages.pages());
  // A stored session opens the shell: its code loads while the session is restored.
  const shellLoaded = platform.store.read("userId") === undefined ? undefined : loadMainTab().catch(() => undefined);
  await startUp();
  if (firstRoute() === routes.mainTab) await shellLoaded;
  const first = firstRoute();
  // The page's served sign-in form is the sign-in page's to take over; any other first page does without it.
  if (first !== routes.signInScreen) dropServedSignInForm();
  void routeStack.offAllNamed(first);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
