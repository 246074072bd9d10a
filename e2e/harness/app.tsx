// Test-only page: the whole app, with a way to open the routes that no menu entry or link opens.
import "../../src/main/main";
import type { RouteName } from "../../src/navigation/routeNames";
import { routeStack } from "../../src/platform/framework";

(window as unknown as { openRoute: (name: RouteName) => void }).openRoute = (name) => void routeStack.toNamed(name);
