import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/*
 * A field is either observable (its readers redraw when it changes) or plain and redrawn by its owner's
 * `update()`, never both. The form this test can see in the sources: a step whose statements write only
 * observables (`x.set(...)`, `list.replace(...)`, `list.clear()`, the kit holders' `setText`, `setDropDown`,
 * `clearDropDown` and `setIndex`, a field of one of the run's observable stores, alone, in a loop or inside
 * `runInAction`) and which then redraws by hand (`update()`, or a kit piece's `redraw()`). Locals, early
 * exits and awaited calls between them write no field and do not excuse the redraw; a step that also writes
 * a plain field needs its redraw and is not reported.
 */

const src = resolve(import.meta.dirname, "../..");
/** The screens and the kit they are made of. */
const checked = ["screens", "customWidgets"].map((folder) => join(src, folder));

const OBSERVABLE_WRITES = new Set(["set", "replace", "clear", "setText", "setDropDown", "clearDropDown", "setIndex"]);
const HAND_REDRAWS = new Set(["update", "redraw"]);

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test(kit)?\.tsx?$|\.testkit\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The run's observable stores: the module constants made with `observable({...})`. */
const stores = new Set(
  sourcesUnder(src).flatMap((path) => [...readFileSync(path, "utf8").matchAll(/^export const (\w+) = observable\(/gm)].map((found) => found[1])),
);

function unwrapped(expression: ts.Expression): ts.Expression {
  return ts.isParenthesizedExpression(expression) ? unwrapped(expression.expression) : expression;
}

function isCallOf(expression: ts.Expression, names: (name: string) => boolean): expression is ts.CallExpression {
  return ts.isCallExpression(expression) && ts.isPropertyAccessExpression(expression.expression) && names(expression.expression.name.text);
}

/** `store.field = value` or `store[key] = value` on one of the run's stores. */
function isStoreWrite(expression: ts.Expression): boolean {
  if (!ts.isBinaryExpression(expression) || expression.operatorToken.kind !== ts.SyntaxKind.EqualsToken) return false;
  const target = expression.left;
  return (ts.isPropertyAccessExpression(target) || ts.isElementAccessExpression(target)) && ts.isIdentifier(target.expression) && stores.has(target.expression.text);
}

function isObservableWrite(expression: ts.Expression): boolean {
  const bare = unwrapped(expression);
  return isCallOf(bare, (name) => OBSERVABLE_WRITES.has(name)) || isStoreWrite(bare);
}

/** `if (...) return;` (or `break`, `continue`), with no else: leaves the step and writes nothing. */
function isEarlyExit(statement: ts.Statement): boolean {
  if (!ts.isIfStatement(statement) || statement.elseStatement !== undefined) return false;
  const exit = statement.thenStatement;
  return (ts.isReturnStatement(exit) && exit.expression === undefined) || ts.isBreakStatement(exit) || ts.isContinueStatement(exit);
}

/** Statements that write only observables, with early exits among them, and at least one write. */
function allWriteObservables(statements: readonly ts.Statement[]): boolean {
  return statements.some(writesOnlyObservables) && statements.every((statement) => writesOnlyObservables(statement) || isEarlyExit(statement));
}

function writesOnlyObservables(statement: ts.Statement): boolean {
  if (ts.isForOfStatement(statement) || ts.isForInStatement(statement)) {
    const body = statement.statement;
    return ts.isBlock(body) ? allWriteObservables(body.statements) : writesOnlyObservables(body);
  }
  if (!ts.isExpressionStatement(statement)) return false;
  const expression = statement.expression;
  if (isObservableWrite(expression)) return true;
  if (!ts.isCallExpression(expression) || !ts.isIdentifier(expression.expression) || expression.expression.text !== "runInAction") return false;
  const [body] = expression.arguments;
  if (body === undefined || !ts.isArrowFunction(body)) return false;
  if (ts.isBlock(body.body)) return allWriteObservables(body.body.statements);
  return isObservableWrite(body.body);
}

/** A local, an early exit or an awaited call: writes no field of the step's owner. */
function writesNoField(statement: ts.Statement): boolean {
  return ts.isVariableStatement(statement) || isEarlyExit(statement) || (ts.isExpressionStatement(statement) && ts.isAwaitExpression(statement.expression));
}

function isHandRedraw(statement: ts.Statement): boolean {
  return ts.isExpressionStatement(statement) && isCallOf(statement.expression, (name) => HAND_REDRAWS.has(name)) && statement.expression.arguments.length === 0;
}

/** A block with a redraw by hand whose statements since the block's start (or the redraw before) write observables and no plain field. */
function redrawsAfterObservableWrites(block: ts.Block): boolean {
  let from = 0;
  return block.statements.some((statement, index) => {
    if (!isHandRedraw(statement)) return false;
    const before = block.statements.slice(from, index);
    from = index + 1;
    return before.some(writesOnlyObservables) && before.every((step) => writesOnlyObservables(step) || writesNoField(step));
  });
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
    if (ts.isBlock(node) && redrawsAfterObservableWrites(node)) found.push(`${relative(src, path)} ${ownerName(node)}`);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe("one redraw model per field", () => {
  it("no step that only writes observables redraws by hand", () => {
    const found = checked.flatMap(sourcesUnder).flatMap(redundantRedraws);
    expect(found).toEqual([]);
  });

  /** Whether a method with `body` is reported. */
  const sample = (body: string) => {
    const source = ts.createSourceFile("sample.ts", `class C { async m(): Promise<void> { ${body} } }`, ts.ScriptTarget.Latest, true);
    const method = (source.statements[0] as ts.ClassDeclaration).members[0] as ts.MethodDeclaration;
    return redrawsAfterObservableWrites(method.body!);
  };

  it("sees the form it refuses, and lets a step with a plain write keep its redraw", () => {
    expect(sample("runInAction(() => this.chosen.set(x)); this.update();")).toBe(true);
    expect(sample("runInAction(() => { this.list.replace(rows); this.chosen.set(rows[0]); }); this.update();")).toBe(true);
    expect(sample("this.holder.clearDropDown(); this.update();")).toBe(true);
    expect(sample("this.rows = []; this.chosen.set(x); this.update();")).toBe(false);
    expect(sample("runInAction(() => { this.chosen.set(x); this.isBusy = false; }); this.update();")).toBe(false);
  });

  it.each([
    ["a store field set by key", true, "runInAction(() => (sessionSettings[flag] = !on)); this.update();"],
    ["a store write after a local and an awaited call", true, "const on = !x; await this.storage.write(key, on); runInAction(() => { shellState.mainTabIndex = 0; }); this.update();"],
    [
      "store writes in a loop, after an earlier redraw",
      true,
      "this.update(); const reply = await call(); if (reply === null) return; runInAction(() => { for (const [name, value] of pairs) { if (value === null) break; sessionSettings[name] = value; } }); this.update();",
    ],
    ["a kit piece's own redraw", true, "this.tabs.setIndex(index); this.redraw();"],
    ["the second of two redraws", true, "this.rows = rows; this.update(); this.chosen.set(x); this.update();"],
    ["a field of an object that is no store", false, "runInAction(() => { this.model.flag = true; }); this.update();"],
    ["an observable written only after the redraw", false, "this.isBusy = true; this.update(); runInAction(() => this.chosen.set(x));"],
  ])("%s: reported %s", (_case, reported, body) => {
    expect(sample(body)).toBe(reported);
  });
});
