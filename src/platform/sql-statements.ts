/** The only statements the device table runs. */
export const SQL_STATEMENTS = Object.freeze({
  createTable: 'CREATE TABLE IF NOT EXISTS kv (key text primary key, value text)',
  get: 'select key, value from kv where key = ? limit 1',
  set: 'insert or replace into kv(key, value) values (?, ?)',
  remove: 'delete from kv where key = ?',
  clear: 'delete from kv',
} as const);
