import { fileURLToPath } from "node:url";
import { sessionLifetimesSetting } from "./auth/sessionPolicy";
import { DEMO_USER_PASSWORD } from "./db/demoHierarchy";
import { bulkTradeRuleSetting } from "./logs/bulkTrades";
import { maxPendingOrdersSetting } from "./trading/pendingOrderCap";
import { DEMO_SEED_FILE, loadSeed } from "./db/seed";
import { roleName } from "./records/roles";
import { startBackOffice, type BackOfficeOptions } from "./server";

/** Starts the local back office from the environment and prints where it is and who may sign in. */

const repoFolder = (relative: string) => fileURLToPath(new URL(`../../${relative}`, import.meta.url));

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number, not "${text}".`);
  return value;
}

/** The origin of an http or https address setting, or undefined when it is not set. */
function origin(name: string): string | undefined {
  const text = process.env[name];
  if (text === undefined || text === "") return undefined;
  const url = URL.parse(text);
  if (url === null || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new Error(`${name} must be an http or https address, e.g. "https://desk.example.com", not "${text}".`);
  }
  return url.origin;
}

const seedFile = process.env.BACKOFFICE_SEED_FILE || DEMO_SEED_FILE;
const settings: BackOfficeOptions = {
  host: process.env.BACKOFFICE_HOST || "localhost",
  port: port("BACKOFFICE_PORT", 7720),
  feedPort: port("BACKOFFICE_FEED_PORT", 7722),
  publicUrl: origin("BACKOFFICE_PUBLIC_URL"),
  databaseFile: process.env.BACKOFFICE_DB || repoFolder("backoffice/data/backoffice.sqlite"),
  staticDir: process.env.BACKOFFICE_STATIC_DIR || repoFolder("dist"),
  seedFile,
  testMode: process.env.BACKOFFICE_TEST_MODE === "1",
  // Test mode starts from the plain seed; a test reset asks for the hierarchy.
  demoHierarchy: process.env.BACKOFFICE_TEST_MODE !== "1" && process.env.BACKOFFICE_DEMO_HIERARCHY !== "0",
  logger: process.env.BACKOFFICE_LOG === "1",
  appBuildEnv: process.env,
  sessionLifetimes: sessionLifetimesSetting(process.env),
  bulkTrades: bulkTradeRuleSetting(process.env),
  maxPendingOrders: maxPendingOrdersSetting(process.env),
};

// A start that fails (a database it cannot write, a port in use) ends the process at once, saying why.
const handle = await startBackOffice(settings).catch((error: unknown) => {
  console.error(`The back office could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

console.log(`Trading desk: ${handle.url}`);
console.log(`Price feed:   ${handle.feedUrl}`);
// A mistyped BACKOFFICE_DB makes a new database: say which one this is.
console.log(`Database:     ${settings.databaseFile} (${handle.seeded ? "created and seeded with the demo data" : "opened as kept"})`);
if (handle.test) console.log(`Test mode is on: ${handle.url}/__test/`);
console.log("Demo users (as seeded; a kept database keeps the passwords it has):");
for (const user of loadSeed(seedFile).users) {
  console.log(`  ${user.userName.padEnd(12)} ${`${roleName(user.role)} (role ${user.role})`.padEnd(22)} password ${user.password}`);
}
if (settings.demoHierarchy) {
  console.log(`  and the generated demo hierarchy below them, each with the password ${DEMO_USER_PASSWORD}`);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void handle.close().then(() => process.exit(0));
  });
}
