import type { SqlResult, SqlValue } from './sql-storage';
import { FakeSqlDatabase } from './sql-storage.fake';

const AREA = '__qvSimulatedDevice.kv';

/**
 * The device table of a browser test that runs the app as a device. It lives in the tab's local
 * storage so that a reload, the test's cold start, finds what the last run stored.
 */
export class SimulatedSqlDatabase extends FakeSqlDatabase {
  constructor() {
    super();
    const saved = JSON.parse(localStorage.getItem(AREA) ?? '{}') as Record<string, string>;
    for (const [key, value] of Object.entries(saved)) this.rows.set(key, value);
  }

  override async run(statement: string, args: readonly SqlValue[]): Promise<SqlResult> {
    const result = await super.run(statement, args);
    if (result.rowsAffected > 0) localStorage.setItem(AREA, JSON.stringify(Object.fromEntries(this.rows)));
    return result;
  }
}
