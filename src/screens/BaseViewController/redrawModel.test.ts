import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/*
 * A field is either observable (its readers redraw when it changes) or plain and redrawn by its owner's
 * `update()`, never both. The form this test can see in the sources: a step whose statements only write
 * observables (`x.set(...)`, `list.replace(...)`, `list.clear()`, the kit holders' `setText`, `setDropDown`
 * and `clearDropDown`, alone or inside `runInAction`) and which then calls `update()` by hand. A step that
 * also writes a plain field needs its `update()` and is not reported.
 */

const screens = resolve(import.meta.dirname, "..");

const OBSERVABLE_WRITES = new Set(["set", "replace", "clear", "setText", "setDropDown", "clearDropDown"]);

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test(kit)?\.tsx?$|\.testkit\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function isCallOf(expression: ts.Expression, names: (name: string) => boolean): expression is ts.CallExpression {
  return ts.isCallExpression(expression) && ts.isPropertyAccessExpression(expression.expression) && names(expression.expression.name.text);
}

function writesOnlyObservables(statement: ts.Statement): boolean {
  if (!ts.isExpressionStatement(statement)) return false;
  const expression = statement.expression;
  if (isCallOf(expression, (name) => OBSERVABLE_WRITES.has(name))) return true;
  if (!ts.isCallExpression(expression) || !ts.isIdentifier(expression.expression) || expression.expression.text !== "runInAction") return false;
  const [body] = expression.arguments;
  if (body === undefined || !ts.isArrowFunction(body)) return false;
  if (ts.isBlock(body.body)) return body.body.statements.length > 0 && body.body.statements.every(writesOnlyObservables);
  return isCallOf(body.body, (name) => OBSERVABLE_WRITES.has(name));
}

function isHandRedraw(statement: ts.Statement): boolean {
  return ts.isExpressionStatement(statement) && isCallOf(statement.expression, (name) => name === "update") && statement.expression.arguments.length === 0;
}

/** A block that starts with observable writes only and then redraws by hand. */
function redrawsAfterObservableWrites(block: ts.Block): boolean {
  const redraw = block.statements.findIndex(isHandRedraw);
  return redraw > 0 && block.statements.slice(0, redraw).every(writesOnlyObservables);
}

/** The name of the method or handler that holds `node`, for the report. */
function ownerName(node: ts.Node): string {
  for (let at: ts.Node | undefined = node; at !== undefined; at = at.parent) {
    if ((ts.isMethodDeclaration(at) || ts.isFunctionDeclaration(at) || ts.isPropertyDeclaration(at)) && at.name !== undefined) return at.name.getText();
    if (ts.isJsxAttribute(at)) return at.name.getText();
  }
  return "(top level)";
}

/** "file owner" of every step that only writes observables and then redraws by hand. */
function redundantRedraws(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isBlock(node) && redrawsAfterObservableWrites(node)) found.push(`${relative(screens, path)} ${ownerName(node)}`);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe("one redraw model per field", () => {
  it("no step that only writes observables redraws by hand", () => {
    const found = sourcesUnder(screens).flatMap(redundantRedraws);
    expect(found).toEqual([]);
  });

  it("sees the form it refuses, and lets a step with a plain write keep its redraw", () => {
    const sample = (body: string) => {
      const source = ts.createSourceFile("sample.ts", `class C { m(): void { ${body} } }`, ts.ScriptTarget.Latest, true);
      const method = (source.statements[0] as ts.ClassDeclaration).members[0] as ts.MethodDeclaration;
      return redrawsAfterObservableWrites(method.body!);
    };
    expect(sample("runInAction(() => this.chosen.set(x)); this.update();")).toBe(true);
    expect(sample("runInAction(() => { this.list.replace(rows); this.chosen.set(rows[0]); }); this.update();")).toBe(true);
    expect(sample("this.holder.clearDropDown(); this.update();")).toBe(true);
    expect(sample("this.rows = []; this.chosen.set(x); this.update();")).toBe(false);
    expect(sample("runInAction(() => { this.chosen.set(x); this.isBusy = false; }); this.update();")).toBe(false);
  });
});
