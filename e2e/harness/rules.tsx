// Test-only page: the rules page over hostile rules text, opened the way the settings menu opens it.
import { createRoot } from "react-dom/client";
import { runInAction } from "mobx";
import { installPlatform } from "../../src/platform/platform";
import { createWebPlatform } from "../../src/platform/webPlatform";
import { applyPaletteProperties } from "../../src/constant/paletteProperties";
import { registry, routeStack } from "../../src/platform/framework";
import { sessionSettings } from "../../src/service/sessionSettings";
import { MyApp } from "../../src/main/MyApp";
import type { ConstantData } from "../../src/modelClass/ConstantData";
import { BaseController } from "../../src/screens/BaseViewController/BaseController";
import { HomeController } from "../../src/screens/mainTab/homeTab/homeController";
import { RulesViewerScreen } from "../../src/screens/mainTab/homeTab/videoAndRules/RulesViewerScreen";

installPlatform(createWebPlatform());
applyPaletteProperties(document.documentElement);
const rules = new URLSearchParams(location.search).get("rules") ?? "";
runInAction(() => (sessionSettings.constantData = { settingData: { rulesAndRegulations: rules } } as unknown as ConstantData));

routeStack.setRoutes([
  { name: "/shell", page: () => ({ build: () => <p>shell</p> }) },
  // The page reads nothing of the market watch's controller: a bare one stands in for it.
  { name: "/rulesViewerScreen", page: () => new RulesViewerScreen(), binding: { dependencies: () => void registry.put(HomeController, new BaseController() as HomeController) } },
]);
routeStack.offAllNamed("/shell");
void routeStack.toNamed("/rulesViewerScreen");
createRoot(document.getElementById("root")!).render(<MyApp />);
