import type { Statement } from "better-sqlite3";

/**
 * The driver builds a row object by setting each column under its name, which costs about twice as much as
 * handing the row over as an array; for lists of many wide rows that is most of the read. These rows come
 * over as arrays and one maker per column list, compiled once, turns each into the object the driver would
 * have built: the same keys in the same order (a name met twice keeps its first place and its last value).
 */

type RowMaker = (values: unknown[]) => Record<string, unknown>;

const makers = new Map<string, RowMaker>();

function makerOf(names: readonly string[]): RowMaker {
  const key = names.join("\u0000");
  let maker = makers.get(key);
  if (maker === undefined) {
    // The names are the statement's own column names, written as quoted keys: no text of a request.
    const fields = names.map((name, index) => `${JSON.stringify(name)}: values[${index}]`);
    maker = new Function("values", `return { ${fields.join(", ")} };`) as RowMaker;
    makers.set(key, maker);
  }
  return maker;
}

/** Every row of `statement` run with `params`, as `statement.all(...params)` gives them; the statement is left giving objects. */
export function allRows<Row>(statement: Statement, ...params: unknown[]): Row[] {
  const names = statement.columns().map((column) => column.name);
  // A "__proto__" key would set the object's prototype rather than a field.
  if (names.includes("__proto__")) return statement.all(...params) as Row[];
  const make = makerOf(names);
  statement.raw(true);
  try {
    return (statement.all(...params) as unknown[][]).map(make) as Row[];
  } finally {
    statement.raw(false);
  }
}
