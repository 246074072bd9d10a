import { readdirSync } from "node:fs";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

/*
 * Import boundaries. Shared folders and start-up never import screens, and shared folders never import
 * start-up (src/main) or the signed-in route table, which load screens. One folder of the main tab reaches
 * another only through the shared kit (src/customWidgets), the registry or a sign-up module listed in
 * `signUpModules`; the pending orders (orderTab) build on the Trade page's own trade-list pieces
 * (tradeTab), never the reverse. Test helpers end in `.testkit` and only tests, browser tests and
 * benchmarks load them. The boundaries hold for production code; tests may put features together. Role
 * numbers go by their names, from src/constant/roles.ts in the app and backoffice/src/records/roles.ts in
 * the back office. No module imports values from a module that, directly or through others, imports values
 * from it: load order would then decide what a module sees. Circles of type imports alone are harmless.
 */

const testFiles = ["**/*.test.{ts,tsx}", "**/*.testkit.{ts,tsx}", "e2e/**", "bench/**"];

const testkitImports = {
  regex: "\\.testkit(\\.[jt]sx?)?$",
  message: "Test helpers (*.testkit) are for tests only; production code must not import them.",
};

const screenImports = {
  regex: "(^|/)screens(/|$)",
  message: "Shared folders and start-up never import screens: move the shared piece down, or let the screen sign up.",
};

const upperImports = {
  regex: "(^|/)(main|navigation/signedInRoutes)(/|$)",
  message: "Shared folders never import start-up (src/main) or the signed-in route table: move the shared piece down into a shared folder.",
};

const sharedFolders = ["platform", "modelClass", "constant", "customWidgets", "service"];

/** The modules through which one main-tab folder may reach another: the places where features sign up, and the shell's state. */
const signUpModules = [
  "tabScreen/shellTabs",
  "tabScreen/shellAccess",
  "tabScreen/shellState",
  "homeTab/orderSheet/orderFollowUps",
  "tradeTab/tradeSubTabs",
];

const mainTabFolders = readdirSync("src/screens/mainTab", { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Folders a main-tab folder may import freely besides its own. */
const allowedNeighbours = { orderTab: ["tradeTab"] };

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

function otherTabImports(folder) {
  const others = mainTabFolders.filter((name) => name !== folder && !(allowedNeighbours[folder] ?? []).includes(name));
  return {
    regex: `^(?!.*/(${signUpModules.map(escape).join("|")})$).*(^|/)(${others.map(escape).join("|")})(/|$)`,
    message: `${folder} may reach another main-tab folder only through the shared kit, the registry or a sign-up module (${signUpModules.join(", ")}).`,
  };
}

/** A role number written out where a role's name belongs: `role === 4`, `user.role?.value !== 2`, `case 3:`. */
const namesARole = (node) =>
  [
    `[${node}.name=/^role(Id)?$/i]`,
    `[${node}.property.name=/^role(Id)?$/i]`,
    `[${node}.property.name="value"][${node}.object.property.name=/^role$/i]`,
    `[${node}.expression.property.name="value"][${node}.expression.object.property.name=/^role$/i]`,
  ].join(", ");
const roleNumberMessage =
  "Name the role (SUPER_ADMIN_ROLE, ADMIN_ROLE, MASTER_ROLE, CLIENT_ROLE, BROKER_ROLE) from src/constant/roles.ts, or in the back office from records/roles.ts.";
const roleNumbers = [
  {
    selector: `BinaryExpression[operator=/^([!=]==?|[<>]=?)$/][right.raw=/^[1-5]$/]:matches(${namesARole("left")})`,
    message: roleNumberMessage,
  },
  { selector: `SwitchStatement:matches(${namesARole("discriminant")}) > SwitchCase[test.raw=/^[1-5]$/]`, message: roleNumberMessage },
];

/*
 * The account-event handler decodes an event and hands each part to the controller that owns the list it
 * changes: it writes none of a controller's fields and edits none of its lists. The one write it makes is
 * the signed-in user's balances.
 */
const handlerWriteMessage = "The account-event handler only routes: let the owning controller change its state through its own action.";
const handlerWrites = [
  { selector: "AssignmentExpression[left.type='MemberExpression'][left.object.name!='user']", message: handlerWriteMessage },
  { selector: "UpdateExpression[argument.type='MemberExpression']", message: handlerWriteMessage },
  {
    selector: "CallExpression[callee.property.name=/^(push|unshift|splice|pop|shift|sort|reverse|fill|copyWithin|replace|clear|set)$/]",
    message: handlerWriteMessage,
  },
];

const restrictImports = (files, patterns) => ({
  files,
  ignores: testFiles,
  rules: { "no-restricted-imports": ["error", { patterns: [testkitImports, ...patterns] }] },
});

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", "backoffice/data/"] },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  restrictImports(["**/*.{ts,tsx}"], []),
  restrictImports(sharedFolders.map((folder) => `src/${folder}/**/*.{ts,tsx}`), [screenImports, upperImports]),
  // Start-up reaches the shell through its route row in navigation.
  restrictImports(["src/main/**/*.{ts,tsx}"], [screenImports]),
  ...mainTabFolders.map((folder) => restrictImports([`src/screens/mainTab/${folder}/**/*.{ts,tsx}`], [otherTabImports(folder)])),
  {
    files: ["src/**/*.{ts,tsx}", "backoffice/src/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: { "import-x/no-cycle": "error" },
  },
  {
    files: ["src/**/*.{ts,tsx}", "backoffice/src/**/*.ts"],
    ignores: [...testFiles, "src/constant/roles.ts", "backoffice/src/records/roles.ts"],
    rules: { "no-restricted-syntax": ["error", ...roleNumbers] },
  },
  { files: ["src/service/network/accountEventHandler.ts"], rules: { "no-restricted-syntax": ["error", ...roleNumbers, ...handlerWrites] } },
);
