// Test-only page: shows the shared toasts and dialogs on a plain page so the browser tests can see them.
import { createRoot } from "react-dom/client";
import { runInAction } from "mobx";
import { installPlatform } from "../../src/platform/platform";
import { createWebPlatform } from "../../src/platform/webPlatform";
import { applyPaletteProperties } from "../../src/constant/paletteProperties";
import { routeStack } from "../../src/platform/framework";
import { appearance } from "../../src/constant/appearance";
import { MyApp } from "../../src/main/MyApp";
import { showErrorToast, showSuccessToast, showWarningToast } from "../../src/constant/toasts";
import { showPermissionDialog } from "../../src/constant/permissionDialog";
import { customFilterPopupDialog } from "../../src/constant/filterPopupDialog";
import { dataNotFoundView, displayIndicator } from "../../src/constant/commonViews";

installPlatform(createWebPlatform());
// Only `?dark=1` switches dark mode on. It is set before the palette properties are written and
// before the first render, so the page starts in the chosen look.
if (new URLSearchParams(location.search).get("dark") === "1") runInAction(() => (appearance.isDarkMode = true));
applyPaletteProperties(document.documentElement);

/**
 * Serves as the page object of the one route below: its `build` gives the buttons that raise each
 * toast or dialog, with the loading and no-data views under them.
 */
const harness = {
  build: () => (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <button onClick={() => showSuccessToast("Order placed.")}>success toast</button>
      <button onClick={() => showWarningToast("Please Enter User Name.")}>warning toast</button>
      <button onClick={() => showErrorToast("Something Went Wrong.")}>error toast</button>
      <button onClick={() => showPermissionDialog("Are you sure you want to logout?", () => routeStack.back(), () => routeStack.back())}>
        permission dialog
      </button>
      <button
        onClick={() =>
          customFilterPopupDialog({
            headerTitle: "Filter",
            widgetList: [<input key="a" aria-label="Symbol" placeholder="Symbol" />],
            // Cancel and done both just go one step back on the route stack; no filter is applied.
            cancelClick: () => routeStack.back(),
            doneClick: () => routeStack.back(),
          })
        }
      >
        filter dialog
      </button>
      {displayIndicator()}
      {dataNotFoundView()}
    </div>
  ),
};
// The route has to be registered before the next line can open it by name.
routeStack.setRoutes([{ name: "/look", page: () => harness }]);
routeStack.offAllNamed("/look");
// Rendered last, with the platform, palette and first route in place; the HTML page must hold an
// element with the id root.
createRoot(document.getElementById("root")!).render(<MyApp />);
