// The schema of the local database: the seven CREATE statements, the creation and upgrade steps of the file and a
// column test. Upgrades of the file belong here and nowhere else.
import type { SQLiteDatabase } from 'expo-sqlite';
import { Logger } from '@/utils/logger';
import { TABLE_ORDER, createStatementOf, type TableName } from './db_schema';

export const DbTablesFactory = {
  /** The seven (table name, CREATE statement) pairs, in the order they are created. */
  get tableStatements(): readonly (readonly [TableName, string])[] {
    return TABLE_ORDER.map((t) => [t, createStatementOf(t)] as const);
  },

  statementOf(table: TableName): string {
    return createStatementOf(table);
  },

  /** Runs on a new file only. A statement that fails is skipped so the other tables still appear. */
  async createDbTables(db: SQLiteDatabase, version: number): Promise<void> {
    for (const [name, sql] of DbTablesFactory.tableStatements) {
      try {
        await db.execAsync(sql);
      } catch (e) {
        Logger.warn('db', `create ${name} (version ${version}) skipped`, e);
      }
    }
  },

  /** The file's version has never changed, so there is nothing to migrate yet. */
  async updateDbTables(_db: SQLiteDatabase, oldVersion: number, newVersion: number): Promise<void> {
    Logger.debug('db', `upgrade ${oldVersion} -> ${newVersion}`);
  },

  /**
   * Whether the table exists and its CREATE statement mentions the column. A text search, so a column that is
   * part of a longer name also counts. Errors reach the caller.
   */
  async columnExists(column: string, db: SQLiteDatabase, table: string): Promise<boolean> {
    const row = await db.getFirstAsync<{ n: number }>(
      'SELECT count(0) AS n FROM sqlite_master WHERE name = ? AND sql LIKE ?',
      [table, `%${column}%`],
    );
    Logger.debug('db', 'columnExists', table, column, row);
    return (row?.n ?? 0) >= 1;
  },
};
