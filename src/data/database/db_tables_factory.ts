// The schema of the local database: the seven CREATE statements, the creation and upgrade steps of the file and a
// column test. Upgrades of the file belong here and nowhere else.
import type { SQLiteDatabase } from 'expo-sqlite';
import { Logger } from '@/utils/logger';
import { TABLE_ORDER, TABLE_SCHEMA, createStatementOf, type TableName } from './db_schema';

export const DbTablesFactory = {
  /** The seven (table name, CREATE statement) pairs, in the order they are created. */
  get tableStatements(): readonly (readonly [TableName, string])[] {
    return TABLE_ORDER.map((t) => [t, createStatementOf(t)] as const);
  },

  statementOf(table: TableName): string {
    return createStatementOf(table);
  },

  /**
   * Runs on a new file only, inside the transaction that stamps the version. A statement that fails stops the
   * creation with an error naming its table: a file without all of its tables would only fail later, one
   * feature at a time, so the open fails instead and the transaction leaves the file as it was.
   */
  async createDbTables(db: SQLiteDatabase, version: number): Promise<void> {
    for (const [name, sql] of DbTablesFactory.tableStatements) {
      try {
        await db.execAsync(sql);
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        Logger.error('db', `create ${name} (version ${version}) failed`, why);
        throw new Error(`create table ${name} failed: ${why}`, { cause: e });
      }
    }
  },

  /** The tables of the schema that the file does not hold, in creation order. */
  async missingTables(db: SQLiteDatabase): Promise<TableName[]> {
    const rows = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
    const present = new Set(rows.map((r) => r.name));
    return TABLE_ORDER.filter((t) => !present.has(t));
  },

  /** The columns of the schema that a table of the file lacks, each with its definition, in CREATE order. */
  async missingColumns(db: SQLiteDatabase, table: TableName): Promise<(readonly [string, string])[]> {
    const rows = await db.getAllAsync<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table]);
    const present = new Set(rows.map((r) => r.name));
    return TABLE_SCHEMA[table].filter(([name]) => !present.has(name));
  },

  /**
   * The statement that adds a lost column to a table that keeps its rows. SQLite adds a NOT NULL column only
   * with a default, so the existing rows get the empty value of the column's type.
   */
  addColumnStatement(table: TableName, column: string, sqlType: string): string {
    const notNull = /NOT NULL/i.test(sqlType) && !/DEFAULT/i.test(sqlType);
    const empty = /^(INTEGER|REAL)/i.test(sqlType) ? '0' : /^BLOB/i.test(sqlType) ? "X''" : "''";
    return `ALTER TABLE ${table} ADD COLUMN ${column} ${sqlType}${notNull ? ` DEFAULT ${empty}` : ''}`;
  },

  /** The file's version has never changed, so there is nothing to migrate yet. */
  async updateDbTables(_db: SQLiteDatabase, oldVersion: number, newVersion: number): Promise<void> {
    Logger.debug('db', `upgrade ${oldVersion} -> ${newVersion}`);
  },

  /**
   * Whether the table exists and has a column of exactly this name. Read from the table's column list, not
   * from its CREATE text, so "Id" is not found in "QuestionId" and "_" is no wildcard. Errors reach the caller.
   */
  async columnExists(column: string, db: SQLiteDatabase, table: string): Promise<boolean> {
    const row = await db.getFirstAsync<{ n: number }>('SELECT count(0) AS n FROM pragma_table_info(?) WHERE name = ?', [
      table,
      column,
    ]);
    Logger.debug('db', 'columnExists', table, column, row);
    return (row?.n ?? 0) >= 1;
  },
};
