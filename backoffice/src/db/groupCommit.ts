import type { Database } from "better-sqlite3";

interface Waiting {
  work: () => unknown;
  afterRollback: ((error: unknown) => void) | undefined;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { value: unknown } | { error: unknown };

/**
 * Commits the works handed in during one turn of the event loop together: one transaction, so one disk
 * sync, for all of them, each work in a savepoint of its own. A work that fails with an error `isOwnFailure`
 * accepts is rolled back alone and the others go on; any other error rolls the whole group back and fails
 * every work of it. Each work's promise settles only once the group has committed or failed, so that
 * nothing is answered before it is durable.
 */
export class GroupCommit {
  private waiting: Waiting[] = [];
  private readonly inTransaction: (group: Waiting[]) => Outcome[];
  /** A transaction opened inside another one is a savepoint. */
  private readonly inSavepoint: (work: () => unknown) => unknown;

  constructor(
    db: Database,
    private readonly isOwnFailure: (error: unknown) => boolean,
  ) {
    this.inTransaction = db.transaction((group: Waiting[]) => group.map((waiting) => this.attempt(waiting)));
    this.inSavepoint = db.transaction((work: () => unknown) => work());
  }

  /**
   * Runs `work` in the group of this turn. When it fails on its own, `afterRollback` may still write, in
   * the group's transaction, what its failure leaves behind.
   */
  run<T>(work: () => T, afterRollback?: (error: unknown) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The check phase comes once the poll phase has read every request that arrived meanwhile.
      if (this.waiting.length === 0) setImmediate(() => this.commit());
      this.waiting.push({ work, afterRollback, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private commit(): void {
    const group = this.waiting;
    this.waiting = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.inTransaction(group);
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    group.forEach(({ resolve, reject }, index) => {
      const outcome = outcomes[index];
      if ("error" in outcome) reject(outcome.error);
      else resolve(outcome.value);
    });
  }

  private attempt({ work, afterRollback }: Waiting): Outcome {
    try {
      return { value: this.inSavepoint(work) };
    } catch (error) {
      if (!this.isOwnFailure(error)) throw error;
      afterRollback?.(error);
      return { error };
    }
  }
}
