import { SQL_STATEMENTS } from './sql-statements';
import type { SqlDatabase, SqlResult, SqlValue } from './sql-storage';

/**
 * An in-memory "kv" table for tests. It knows only the store's own statements, so a changed
 * statement fails loudly. `opening` holds the database closed until released; `failing` makes
 * statements fail.
 */
export class FakeSqlDatabase implements SqlDatabase {
  readonly rows = new Map<string, string>();
  readonly statements: { statement: string; args: readonly SqlValue[] }[] = [];
  /** Statements (by their text) that fail; "*" fails every one. */
  readonly failing = new Set<string>();
  private release?: () => void;
  private readonly opening: Promise<void>;

  constructor(options: { openAtOnce?: boolean } = {}) {
    this.opening =
      options.openAtOnce === false ? new Promise((resolve) => (this.release = resolve)) : Promise.resolve();
  }

  /** Lets a database created with `openAtOnce: false` finish opening. */
  finishOpening(): void {
    this.release?.();
  }

  async open(): Promise<boolean> {
    await this.opening;
    return true;
  }

  async run(statement: string, args: readonly SqlValue[]): Promise<SqlResult> {
    this.statements.push({ statement, args });
    if (this.failing.has('*') || this.failing.has(statement)) throw new Error(`could not run: ${statement}`);
    const [key, value] = args.map((arg) => String(arg));
    switch (statement) {
      case SQL_STATEMENTS.createTable:
        return { rows: [], rowsAffected: 0 };
      case SQL_STATEMENTS.get:
        return { rows: this.rows.has(key) ? [{ key, value: this.rows.get(key) }] : [], rowsAffected: 0 };
      case SQL_STATEMENTS.set:
        this.rows.set(key, value);
        return { rows: [], rowsAffected: 1 };
      case SQL_STATEMENTS.remove:
        return { rows: [], rowsAffected: this.rows.delete(key) ? 1 : 0 };
      case SQL_STATEMENTS.clear: {
        const count = this.rows.size;
        this.rows.clear();
        return { rows: [], rowsAffected: count };
      }
      default:
        throw new Error(`unknown statement: ${statement}`);
    }
  }
}
