import type { Database } from "better-sqlite3";
import type { UserRow } from "./users";

/** Stored values of the users table, by column; the columns left out keep their defaults or stored values. */
export type UserColumns = Partial<Record<keyof UserRow, string | number | null>>;

/** Column names come from the code's own field tables, never from a request; they are still checked to be plain names. */
function columnList(columns: UserColumns): string[] {
  const names = Object.keys(columns);
  for (const name of names) if (!/^[A-Za-z]+$/.test(name)) throw new Error(`Not a users column: ${name}`);
  return names;
}

/** Adds a user; completes with its id. */
export function insertUser(db: Database, columns: UserColumns): number {
  const names = columnList(columns);
  const result = db
    .prepare(`INSERT INTO users (${names.join(", ")}) VALUES (${names.map((name) => `@${name}`).join(", ")})`)
    .run(columns);
  return Number(result.lastInsertRowid);
}

export function updateUser(db: Database, userId: number, columns: UserColumns): void {
  const names = columnList(columns);
  if (names.length === 0) return;
  db.prepare(`UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(", ")} WHERE userId = @userId`).run({
    ...columns,
    userId,
  });
}

/** True when a user of this sign-in name exists, in any letter case. */
export function userNameTaken(db: Database, userName: string): boolean {
  return db.prepare("SELECT 1 FROM users WHERE userName = ? COLLATE NOCASE").get(userName) !== undefined;
}
