import { installAppShellCache, type AppShellScope, type PrecacheEntry } from "./main/appShellCache";
import { installServiceWorker, type ServiceWorkerScopeLike } from "./main/serviceWorker";

// The service worker of the installed app; built on its own as /sw.js, so this file exports nothing.
const scope = self as unknown as ServiceWorkerScopeLike & AppShellScope;
installServiceWorker(scope);
// The build writes the list of its files in place of `self.__WB_MANIFEST`.
installAppShellCache(scope, (self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST);
