/*
 * Checks `SqlStorage` against an in-memory database that records each statement and can be held
 * closed or told to fail. The tests cover the order of opening, table creation and waiting reads,
 * the texts sent to the database, how stored text is read back, and what each call answers on
 * failure.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorReporter } from '../core/error-reporter';
import { SQL_DATABASE, SqlStorage } from './sql-storage';
import { FakeSqlDatabase } from './sql-storage.fake';

/**
 * The default stands in only for a missing argument; an explicit null goes through and plays the
 * browser, which has no database.
 */
function storage(database: FakeSqlDatabase | null = new FakeSqlDatabase()): SqlStorage {
  TestBed.configureTestingModule({ providers: [{ provide: SQL_DATABASE, useValue: database }] });
  return TestBed.inject(SqlStorage);
}

/**
 * Subscribes at once and returns a reader of the count, so a test can look before and after
 * opening. On a storage that is already ready the count is 1 straight away, because the replayed
 * value arrives during `subscribe`.
 */
const isReady = (sql: SqlStorage) => {
  let told = 0;
  sql.ready.subscribe(() => told++);
  return () => told;
};

describe('SqlStorage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('creates the table, then tells ready once; statements asked for earlier wait for it', async () => {
    const database = new FakeSqlDatabase({ openAtOnce: false });
    database.rows.set('k', '{"ecd":"x"}');
    const sql = storage(database);
    const early = isReady(sql);
    // Not awaited here: the read cannot finish before `finishOpening` below, so awaiting it would
    // hang the test.
    const read = sql.get('k');
    await Promise.resolve();
    expect(early()).toBe(0);
    expect(database.statements).toEqual([]);

    database.finishOpening();
    expect(await read).toEqual({ ecd: 'x' });
    expect(early()).toBe(1);
    expect(isReady(sql)()).toBe(1);
    expect(database.statements[0].statement).toBe(
      'CREATE TABLE IF NOT EXISTS kv (key text primary key, value text)',
    );
  });

  it('runs the table statements with their arguments', async () => {
    const database = new FakeSqlDatabase();
    const sql = storage(database);
    await sql.set('a', 'one');
    await sql.get('a');
    await sql.remove('a');
    await sql.clear();
    // `slice(1)` drops the table's creation, which is the first statement recorded.
    expect(database.statements.slice(1)).toEqual([
      { statement: 'insert or replace into kv(key, value) values (?, ?)', args: ['a', 'one'] },
      { statement: 'select key, value from kv where key = ? limit 1', args: ['a'] },
      { statement: 'delete from kv where key = ?', args: ['a'] },
      { statement: 'delete from kv', args: [] },
    ]);
  });

  // JSON text comes back parsed, so "true" becomes a boolean; text that is not JSON, such as
  // "StreamPage", comes back unchanged.
  it.each([
    { stored: '{"ecd":"U2Fs"}', read: { ecd: 'U2Fs' } },
    { stored: 'true', read: true },
    { stored: 'StreamPage', read: 'StreamPage' },
    { stored: undefined, read: undefined },
  ])('reads $stored as $read', async ({ stored, read }) => {
    const database = new FakeSqlDatabase();
    if (stored !== undefined) database.rows.set('k', stored);
    expect(await storage(database).get('k')).toEqual(read);
  });

  it('answers false for a failed read (reported) or write; a failed clear fails', async () => {
    const report = vi.spyOn(ErrorReporter, 'exception');
    const database = new FakeSqlDatabase();
    const sql = storage(database);
    // Waiting first lets the table's creation succeed, so that "*" hits only the statements below.
    await firstReady(sql);
    database.failing.add('*');
    expect(await sql.get('k')).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    expect(await sql.set('k', 'v')).toBe(false);
    await expect(sql.clear()).rejects.toThrow();
    await expect(sql.remove('k')).rejects.toThrow();
  });

  it('is ready even when the table statement fails, after saying so on the console', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = new FakeSqlDatabase();
    // The fake compares whole statements, so this text must match the table statement exactly.
    database.failing.add('CREATE TABLE IF NOT EXISTS kv (key text primary key, value text)');
    await firstReady(storage(database));
    expect(log).toHaveBeenCalledWith('Unable to create initial storage tables', expect.any(Error));
  });

  it('fails statements at once where there is no device database', async () => {
    const sql = storage(null);
    await expect(sql.query('delete from kv')).rejects.toThrow();
    expect(isReady(sql)()).toBe(0);
  });
});

/**
 * Also resolves when the storage was ready beforehand, but stays pending for one that never opens.
 */
function firstReady(sql: SqlStorage): Promise<void> {
  return new Promise((resolve) => sql.ready.subscribe(() => resolve()));
}
