/** A value SQLite binds or returns: the app stores only texts and integers. */
export type SqliteValue = string | number | null | Uint8Array;

export type SqliteRow = SqliteValue[];

export interface SqliteStatement {
  readonly sql: string;
  readonly params: readonly SqliteValue[];
  /** False for statements that only write: Android runs those through a different call. */
  readonly returnsRows: boolean;
}

/**
 * One open SQLite database. Statements arrive one at a time (the caller serialises them), and
 * rows come back as arrays of column values in select order, the form drizzle's proxy driver reads.
 */
export interface SqliteConnection {
  execute(statement: SqliteStatement): Promise<SqliteRow[]>;
  close(): Promise<void>;
}
