import { act, render } from "@testing-library/react";
import { routeStack } from "../../../platform/framework";
import { RouteHost } from "../../../platform/RouteHost";
import { ToastHost } from "../../../platform/toastOverlay";
import { SignInControllerBinding } from "./SignInControllerBinding";
import { SignInScreen } from "./SignInScreen";

/** Shows the sign-in page alone on the route stack, with the toasts over it. */
export function openSignInPage(): void {
  routeStack.setRoutes([{ name: "/SignInScreen", page: () => new SignInScreen(), binding: new SignInControllerBinding() }]);
  act(() => void routeStack.offAllNamed("/SignInScreen"));
  render(
    <>
      <RouteHost stack={routeStack} />
      <ToastHost />
    </>,
  );
}
