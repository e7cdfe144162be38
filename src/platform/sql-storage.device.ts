/*
 * Runs single SQL statements on one named SQLite database and turns the plug-in's answers into a
 * `SqlResult`. `open` has to answer true before `run` is used, since it sets the connection that
 * `run` needs. Queries and changes go through different plug-in calls, chosen by the statement's
 * first word.
 */
import { Capacitor } from '@capacitor/core';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlResult, SqlValue } from './sql-storage';

const DATABASE_NAME = '__quenvia';
const PLUGIN_NAME = 'CapacitorSQLite';

/** The device's SQLite database "__quenvia" over the community SQLite plug-in, loaded when opened. */
export class DeviceSqlDatabase implements SqlDatabase {
  private connection?: SQLiteDBConnection;

  async open(): Promise<boolean> {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return false;
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const known = (await sqlite.isConnection(DATABASE_NAME, false)).result;
    const connection = known
      ? await sqlite.retrieveConnection(DATABASE_NAME, false)
      : await sqlite.createConnection(DATABASE_NAME, false, 'no-encryption', 1, false);
    await connection.open();
    // Kept only once the plug-in has opened it, so after a failed first open `run` still rejects.
    this.connection = connection;
    return true;
  }

  async run(statement: string, args: readonly SqlValue[]): Promise<SqlResult> {
    const connection = this.connection;
    if (!connection) throw new Error('The device database is not open.');
    if (/^\s*select\b/i.test(statement)) {
      const { values = [] } = await connection.query(statement, [...args]);
      // iOS puts the column names in a row of their own.
      const rows = (values as Record<string, unknown>[]).filter((row) => !('ios_columns' in row));
      return { rows, rowsAffected: 0 };
    }
    // Arguments are bound by `run`; a statement without them, such as "delete from kv", goes
    // through `execute`. The `true` asks for a transaction.
    const { changes } = args.length
      ? await connection.run(statement, [...args], true)
      : await connection.execute(statement, true);
    return { rows: [], rowsAffected: changes?.changes ?? 0 };
  }
}
