import {
  deleteStatement,
  insertStatement,
  readUserVersionStatement,
  selectAllStatement,
  type ConflictRule,
} from "./sqlStatements";
import type { SqlEngine, SqlRow, SqlStatement, SqlValue } from "./sqlTypes";

/** One open database file. Every value is bound; table and column names must be plain identifiers. */
export class SqlDatabase {
  private closed = false;

  constructor(
    private readonly engine: SqlEngine,
    private readonly connection: number,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.engine.run(this.connection, { sql, args });
  }

  /** Inserts one row; with "replace" a row with the same key is replaced instead of failing. */
  async insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictRule): Promise<void> {
    await this.engine.run(this.connection, insertStatement(table, values, conflict));
  }

  /** Deletes the rows that match `where` (or all rows); gives how many went. */
  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.engine.run(this.connection, deleteStatement(table, where, whereArgs));
  }

  /** Every row of a table, in the table's own order. */
  async query(table: string): Promise<SqlRow[]> {
    return this.engine.all(this.connection, selectAllStatement(table));
  }

  /** Runs the statements in one transaction: on any failure none of them takes effect. */
  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.engine.batch(this.connection, statements);
  }

  async userVersion(): Promise<number> {
    const [row] = await this.engine.all(this.connection, readUserVersionStatement);
    return Number(row?.user_version ?? 0);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.engine.close(this.connection);
  }
}
