import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { installPlatform } from "../platform/platform";
import { createWebPlatform } from "../platform/webPlatform";
import { applyPaletteProperties } from "../constant/paletteProperties";
import { routeStack } from "../platform/framework";
import { Pages } from "../navigation/Pages";
import { MyApp } from "./MyApp";

/** The entry point: installs the browser's services, then builds the app. */
function main(): void {
  installPlatform(createWebPlatform());
  applyPaletteProperties(document.documentElement);
  routeStack.setRoutes(Pages.pages());
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
