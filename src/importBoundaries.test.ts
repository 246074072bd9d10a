/*
 * Checks the import rules in two ways. The first suite hands short code samples to ESLint under
 * chosen paths in the repository and compares the boundary messages with a table of refused and
 * allowed cases. The samples are passed as text and never written to disk, so the path given with
 * each one decides which folder's rules it meets. The second suite lints nothing: it reads the
 * real production files of the main tab, reduces their imports to edges between folders, and fails
 * if following those edges leads back to a folder already on the way.
 */
import { readFileSync, readdirSync, existsSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { ESLint } from "eslint";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * The parent of src: ESLint runs from here, and the sample paths and the main tab's folder are
 * joined to it.
 */
const root = resolve(import.meta.dirname, "..");

// The 60 s limit holds for each test, not for the suite as a whole. One ESLint instance serves all
// the cases, so its set-up is not repeated for every sample.
describe("the linter's boundaries", { timeout: 60_000 }, () => {
  const eslint = new ESLint({ cwd: root });

  /** The boundary messages ESLint gives `code` as the file at `filePath`. */
  async function restrictedImports(filePath: string, code: string): Promise<string[]> {
    // The file need not exist. Its path selects the configuration and is the place from which the
    // sample's relative imports are resolved, so "../" must be counted from that folder. One text
    // gives one result, hence the destructuring.
    const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
    // Other rules may complain about a sample without affecting the case. A message without a
    // rule, such as a parse error, has a null ruleId and is dropped too, so a sample must parse
    // for an empty list to mean "allowed".
    return result.messages
      .filter((message) => ["no-restricted-imports", "no-restricted-syntax", "import-x/no-cycle"].includes(message.ruleId ?? ""))
      .map((message) => message.message);
  }

  // Each row holds the case's name, the path the sample pretends to have, the sample, and a
  // fragment of the expected message. The two circle rows use the paths of real modules, because a
  // circle needs an existing module that imports the sample's path back.
  it.each([
    ["a shared folder importing a screen", "src/constant/badImport.ts", 'import { HomeController } from "../screens/mainTab/homeTab/homeController";', "Shared folders"],
    ["a service importing a screen", "src/service/network/badImport.ts", 'import "../../screens/mainTab/positionTab/positionController";', "Shared folders"],
    ["start-up importing a screen", "src/main/main.tsx", 'import "../screens/mainTab/tabScreen/MainTab";', "Shared folders"],
    ["a service importing start-up", "src/service/network/badImport.ts", 'import { startUp } from "../../main/startUp";', "never import start-up"],
    ["a shared widget importing the signed-in route table", "src/customWidgets/badImport.ts", 'import "../navigation/signedInRoutes";', "never import start-up"],
    // The colours import the look's state, so the look importing the colours closes a circle.
    ["a module importing a value from a module that imports it", "src/constant/appearance.ts", 'import { AppColors } from "./AppColors";\nexport const colors = () => AppColors;', "Dependency cycle"],
    ["a circle of value imports in the back office", "backoffice/src/ledger/paise.ts", 'import { TRADE_SECONDS } from "../trading/positionRecords";\nexport const seconds = TRADE_SECONDS;', "Dependency cycle"],
    ["the shell importing a tab", "src/screens/mainTab/tabScreen/badImport.ts", 'import { HomeScreen } from "../homeTab/HomeScreen";', "tabScreen may reach"],
    ["the positions importing the market watch's controller", "src/screens/mainTab/positionTab/badImport.ts", 'import "../homeTab/homeController";', "positionTab may reach"],
    ["the Trade page importing the pending orders", "src/screens/mainTab/tradeTab/badImport.ts", 'import "../orderTab/orderController";', "tradeTab may reach"],
    ["production code importing a test kit", "src/customWidgets/badImport.ts", 'import "../platform/fakePlatform.testkit";', "Test helpers"],
    ["a role number written out", "src/screens/mainTab/homeTab/badRole.ts", "export const isClient = (user: { role: { value: number } | null }) => user.role?.value === 4;", "roles.ts"],
    ["a role number as a case", "src/main/badRole.ts", "export function f(role: number) { switch (role) { case 3: return 1; default: return 0; } }", "roles.ts"],
    ["the account-event handler editing a list", "src/service/network/accountEventHandler.ts", "export const f = (list: { rows: number[] }) => list.rows.unshift(1);", "only routes"],
    ["the account-event handler setting a field", "src/service/network/accountEventHandler.ts", "export const f = (list: { totalCount: number }) => { list.totalCount += 1; };", "only routes"],
    ["a role number in the back office", "backoffice/src/routes/badRole.ts", "export const ownOnly = (caller: { role: number }) => caller.role >= 4;", "roles.ts"],
  ])("refuses %s", async (_case, filePath, code, message) => {
    const messages = await restrictedImports(filePath, code);
    // Exactly one message: none means that the boundary is open, and two mean that the sample also
    // breaks another boundary, so the row would no longer test a single rule.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  // These rows mark where the rules stop, often beside a refused row: appearance.ts may import
  // AppColors as a type but not as a value, and `flag.value === 1` passes where `user.role?.value
  // === 4` is refused.
  it.each([
    ["start-up loading the shell through its route", "src/main/main.tsx", 'import "../navigation/mainTabRoute";'],
    ["a service reading the session", "src/service/network/badImport.ts", 'import { session } from "../session";'],
    ["a tab reading the shell's state", "src/screens/mainTab/homeTab/badImport.ts", 'import "../tabScreen/shellState";'],
    ["a circle of type imports alone", "src/constant/appearance.ts", 'import type { AppColors } from "./AppColors";\nexport type Colors = AppColors;'],
    ["a tab joining the shell", "src/screens/mainTab/positionTab/badImport.ts", 'import "../tabScreen/shellTabs";'],
    ["a tab joining the order follow-ups", "src/screens/mainTab/tradeTab/badImport.ts", 'import "../homeTab/orderSheet/orderFollowUps";'],
    ["the pending orders building on the trade lists", "src/screens/mainTab/orderTab/badImport.ts", 'import "../tradeTab/tradeListViews";'],
    ["a screen using the shared kit", "src/screens/mainTab/homeTab/badImport.ts", 'import "../../../customWidgets/lists";'],
    ["a number that is not a role", "src/constant/badRole.ts", "export const isOn = (flag: { value: number }) => flag.value === 1;"],
    ["a test using a test kit and another tab", "src/screens/mainTab/tabScreen/bad.test.ts", 'import "../../../platform/fakePlatform.testkit";\nimport "../homeTab/HomeScreen";'],
  ])("allows %s", async (_case, filePath, code) => {
    // Comparing with an empty list, rather than checking a length, prints the unexpected messages
    // when a case fails.
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});

describe("the folders of the main tab", () => {
  const mainTab = join(root, "src/screens/mainTab");

  // The recursive listing gives paths relative to the folder, so they are joined to it again.
  // Tests and test kits are left out because they may reach into other tabs, which would add edges
  // that production code does not have.
  function productionFiles(folder: string): string[] {
    return readdirSync(folder, { recursive: true, encoding: "utf8" })
      .filter((file) => /\.tsx?$/.test(file) && !/\.(test|testkit)\.tsx?$/.test(file))
      .map((file) => join(folder, file));
  }

  // Packages give undefined. The path as written is tried first, then with the extensions, then as
  // a folder's index. An import of a folder already matches as the folder itself, which is enough
  // here, since the result is used just to find its main-tab folder.
  function resolveImport(from: string, specifier: string): string | undefined {
    if (!specifier.startsWith(".")) return undefined;
    const base = resolve(dirname(from), specifier);
    return [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((file) => existsSync(file));
  }

  /** The main-tab folder a path lies in, if any. */
  function tabFolder(file: string): string | undefined {
    // For example, src/screens/mainTab/homeTab/orderSheet/x.ts becomes homeTab/orderSheet/x.ts and
    // gives "homeTab", while a path outside the main tab starts with "..". Both separators are
    // split on, because relative() uses the platform's own.
    const path = relative(mainTab, file);
    return path.startsWith("..") ? undefined : path.split(/[\\/]/)[0];
  }

  it("import one another without a circle", () => {
    // Maps a folder to the other main-tab folders that its files import; a folder without such
    // imports has no entry.
    const edges = new Map<string, Set<string>>();
    for (const file of productionFiles(mainTab)) {
      const from = tabFolder(file)!;
      // This scans the text for imports without type checking. Type-only and dynamic imports count
      // as well, so this test is stricter than the linter's cycle rule, which lets a circle of
      // types pass.
      for (const { fileName } of ts.preProcessFile(readFileSync(file, "utf8"), true, true).importedFiles) {
        // An import that resolves to nothing becomes "", which relative() reads as the working
        // directory. With the tests run from the repository root, that lies outside the main tab
        // and adds no edge.
        const to = tabFolder(resolveImport(file, fileName) ?? "");
        // Imports inside one folder are skipped; otherwise a folder would count as a circle with
        // itself.
        if (to !== undefined && to !== from) edges.set(from, (edges.get(from) ?? new Set()).add(to));
      }
    }

    const circles = new Set<string>();
    // Walks depth first, with `path` holding the folders from the start to here. Meeting a folder
    // already on the path ends that branch, so the recursion stops even when there are circles.
    const walk = (folder: string, path: string[]): void => {
      if (path.includes(folder)) {
        // The lead-in is cut off: with path [x, a, b] and folder a, the circle is "a -> b -> a".
        // The same circle entered at b is listed separately as "b -> a -> b", since the set
        // removes identical texts only.
        circles.add([...path.slice(path.indexOf(folder)), folder].join(" -> "));
        return;
      }
      for (const next of edges.get(folder) ?? []) walk(next, [...path, folder]);
    };
    // Starting from the folders with outgoing edges is enough, because a folder that imports no
    // other cannot be part of a circle.
    for (const folder of edges.keys()) walk(folder, []);
    expect([...circles]).toEqual([]);
  });
});
