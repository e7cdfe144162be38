import { Injectable, InjectionToken, inject } from '@angular/core';
import { type Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { parseJsonOrText } from '../core/crypto-helper';
import { ErrorReporter } from '../core/error-reporter';
import { choosePort } from './platform.service';
import { DeviceSqlDatabase } from './sql-storage.device';
import { SQL_STATEMENTS } from './sql-statements';

export { SQL_STATEMENTS };

export type SqlValue = string | number | null;

/** What one statement answered: the rows of a query, the count of rows a change touched. */
export interface SqlResult {
  readonly rows: readonly Readonly<Record<string, unknown>>[];
  readonly rowsAffected: number;
}

/** The SQLite engine underneath the device table. */
export interface SqlDatabase {
  /** Opens the database; false when the device has no SQLite service to open it with. */
  open(): Promise<boolean>;
  /** Runs one statement in a transaction of its own. */
  run(statement: string, args: readonly SqlValue[]): Promise<SqlResult>;
}

/** The device's SQLite engine; none in a browser. */
export const SQL_DATABASE = new InjectionToken<SqlDatabase | null>('device SQLite database', {
  providedIn: 'root',
  factory: () =>
    choosePort<SqlDatabase | null>(
      () => new DeviceSqlDatabase(),
      () => null,
      () => new SimulatedSqlLoader(),
    ),
});

/** A test's stand-in for the device table, loaded only when a test runs the app as a device. */
class SimulatedSqlLoader implements SqlDatabase {
  private database?: SqlDatabase;

  async open(): Promise<boolean> {
    const { SimulatedSqlDatabase } = await import('./sql-storage.simulated');
    this.database = new SimulatedSqlDatabase();
    return this.database.open();
  }

  run(statement: string, args: readonly SqlValue[]): Promise<SqlResult> {
    if (!this.database) return Promise.reject(new Error('The device database is not open.'));
    return this.database.run(statement, args);
  }
}

/**
 * The device table "kv" of the local store. Statements asked for before the database is open wait
 * until it is; in a browser, where there is no database, they fail at once.
 */
@Injectable({ providedIn: 'root' })
export class SqlStorage {
  private readonly database = inject(SQL_DATABASE);
  private readonly opened = new ReplaySubject<true>(1);

  /** Tells true once the database is open and the table exists; a late observer is told at once. */
  readonly ready: Observable<true> = this.opened.asObservable();

  constructor() {
    if (this.database) void this.open(this.database);
  }

  async query(statement: string, args: readonly SqlValue[] = []): Promise<SqlResult> {
    if (!this.database) throw new Error('There is no device database here.');
    await firstValueFrom(this.ready);
    return this.database.run(statement, args);
  }

  /** The stored value (its JSON value when it is JSON text); undefined when absent; false when the read failed. */
  async get(key: string): Promise<unknown> {
    try {
      const { rows } = await this.query(SQL_STATEMENTS.get, [key]);
      if (rows.length === 0) return undefined;
      const value = rows[0]['value'];
      return typeof value === 'string' ? parseJsonOrText(value) : value;
    } catch (error) {
      ErrorReporter.exception(error);
      return false;
    }
  }

  /** The statement's result, or false when the write failed. */
  async set(key: string, value: string): Promise<SqlResult | false> {
    try {
      return await this.query(SQL_STATEMENTS.set, [key, value]);
    } catch {
      return false;
    }
  }

  remove(key: string): Promise<SqlResult> {
    return this.query(SQL_STATEMENTS.remove, [key]);
  }

  clear(): Promise<SqlResult> {
    return this.query(SQL_STATEMENTS.clear);
  }

  private async open(database: SqlDatabase): Promise<void> {
    try {
      if (!(await database.open())) return;
    } catch (error) {
      // Without the database nothing on the device can start; ready never fires.
      console.error('Unable to open the local database', error);
      return;
    }
    try {
      await database.run(SQL_STATEMENTS.createTable, []);
    } catch (error) {
      console.error('Unable to create initial storage tables', error);
    }
    this.opened.next(true);
    this.opened.complete();
  }
}
