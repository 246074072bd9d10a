/*
 * Follows the static imports from src/main/main.tsx through the source files, without running the
 * bundler, and checks the set of modules reached. firstDownload drives the walk: staticImports
 * lists a file's specifiers, and resolveModule turns each into a file path or a package name. The
 * tests then require the sign-in modules to be in the set and the signed-in ones to be absent.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/*
 * The first download is what the entry imports statically, directly or through other modules: the bundler
 * puts exactly that into the entry's chunks. What only the signed-in run needs is imported dynamically
 * and so loads later.
 */

const root = resolve(import.meta.dirname, "../..");

function resolveModule(from: string, specifier: string): string {
  if (!specifier.startsWith(".")) return specifier.split("/").slice(0, specifier.startsWith("@") ? 2 : 1).join("/");
  const base = resolve(dirname(from), specifier);
  // The isFile check keeps a folder from matching under its own path, so that its index.ts is
  // found and its imports are followed.
  const file = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
  return file ?? base;
}

/** The module specifiers `file` imports for their values (type-only imports and `import()` left out). */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  // Import and export declarations stand at the top level, so the statements need no deeper walk;
  // an `import()` sits inside an expression and is not picked up.
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      // `import type { A }` and `import { type A, type B }` are both left out. A bare `import
      // "./x.css"` has no clause and counts, as does a default import. The length check is needed
      // because every() is true for an empty list, which would drop `import {} from "./x"`.
      const onlyTypes =
        clause?.isTypeOnly === true ||
        (clause !== undefined && clause.name === undefined && bindings !== undefined && ts.isNamedImports(bindings) &&
          bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      // A re-export loads its module just as an import does.
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers;
}

/** Every module the entry reaches through static imports: repository paths and package names. */
function firstDownload(entry: string): Set<string> {
  const reached = new Set<string>();
  const pending = [resolve(root, entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Files arrive as absolute paths and are stored relative to the repository, the form the tests
    // compare with; package names stay as they are.
    const name = file.startsWith("/") ? relative(root, file) : file;
    // Skipping known modules is also what ends the walk when modules import each other in a
    // circle.
    if (reached.has(name)) continue;
    reached.add(name);
    // Packages and other files, such as style sheets, are recorded but not opened.
    if (/\.tsx?$/.test(file)) pending.push(...staticImports(file).map((specifier) => resolveModule(file, specifier)));
  }
  return reached;
}

describe("the first download", () => {
  // Computed once, while the tests are being collected, and shared by both.
  const modules = firstDownload("src/main/main.tsx");

  // This also guards the next test: a walk that stopped at the entry would find no forbidden
  // module and pass for the wrong reason.
  it("holds the sign-in page", () => {
    expect(modules).toContain("src/screens/Authentication/SignInScreen/SignInScreen.tsx");
    expect(modules).toContain("src/service/network/api/signInCalls.ts");
  });

  it("holds neither the call catalogue, nor the live connections, nor the records beyond the sign-in's own", () => {
    // Under api/ and modelClass/ everything is forbidden except the names listed, so a new file
    // there is covered without a change here. src/modelClass/UserData.ts would be reported, yet
    // globals.ts may name it, because its `import type` is not followed.
    const signedInOnly = [...modules].filter(
      (name) =>
        name === "socket.io-client" ||
        name === "src/constant/sharedLists.ts" ||
        name === "src/main/sessionLoading.ts" ||
        /^src\/service\/network\/(AllApiCallService|SocketIOService|SocketService|accountEventHandler)\.ts$/.test(name) ||
        (name.startsWith("src/service/network/api/") && !/\/(apiCallBase|signInCalls)\.ts$/.test(name)) ||
        (name.startsWith("src/modelClass/") && !name.startsWith("src/modelClass/json/") &&
          !/\/(SignInModel|CommonModel|replyRecords)\.ts$/.test(name)),
    );
    expect(signedInOnly).toEqual([]);
  });
});
