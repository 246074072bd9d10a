import { installServiceWorker, type ServiceWorkerScopeLike } from "./main/serviceWorker";

// The service worker of the installed app; built on its own as /sw.js, so this file exports nothing.
installServiceWorker(self as unknown as ServiceWorkerScopeLike);
