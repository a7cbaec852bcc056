// The backend's store: one SQLite database (better-sqlite3), a file in the data folder or, for tests, in
// memory. Opening it applies the numbered migrations of migrations/ that it has not seen yet, each in its
// own transaction, and refuses what it must not touch: a file that is not a database, another program's
// database, a database that newer code has migrated. Nothing here ever writes over such a file.
//
// Queries go through `Db`: statements are prepared once per text and kept, so a module writes its SQL
// where it is used (`db.get('SELECT * FROM member WHERE id = ?', id)`) and pays for parsing once.
import Database from 'better-sqlite3';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TableName, Tables } from './db';

type Statement = Database.Statement<unknown[], unknown>;
export type Param = number | string | bigint | Buffer | null;

/** What `insert` and `update` take of a row: any of its columns; a 0/1 column also as a boolean. */
export type RowValues<R> = { [K in keyof R]?: R[K] extends number ? R[K] | boolean : R[K] };
/** Keys of `V` that are no column of `R` are refused, even when `V` is not an object literal. */
type NoOtherKeys<V, R> = { [K in Exclude<keyof V, keyof R>]: never };
/** The tables whose rows have an integer `id`, the ones `update` addresses. */
type TableWithId = { [T in TableName]: Tables[T] extends { id: number } ? T : never }[TableName];

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
/** Marks a database as this backend's (PRAGMA application_id), so another program's file is recognised. */
export const APPLICATION_ID = 0x59460001;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** migrations/NNN-name.sql, in order; the numbers must run 1, 2, 3... without a gap. */
export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const list = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .map((name) => {
      const m = /^(\d{3})-[a-z0-9-]+\.sql$/.exec(name);
      if (!m) throw new Error(`migration file name ${name} is not NNN-name.sql`);
      return { version: Number(m[1]), name, sql: readFileSync(path.join(dir, name), 'utf8') };
    })
    .sort((a, b) => a.version - b.version);
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migrations must be numbered 001, 002, ... without gaps: ${m.name}`);
  });
  return list;
}

/** The store refuses to open a database; the message names the file and what to do. */
export class StoreError extends Error {
  override name = 'StoreError';
}

/** A UNIQUE constraint refused an insert or update: the row it would have duplicated exists. */
export function isUniqueViolation(e: unknown): boolean {
  return e instanceof Error && (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export class Db {
  readonly sql: Database.Database;
  /** Where the database lives, ':memory:' for tests. */
  readonly file: string;
  /** The database was created by this open (no earlier version): the caller seeds it. */
  readonly created: boolean;
  private readonly statements = new Map<string, Statement>();

  constructor(sql: Database.Database, file: string, created: boolean) {
    this.sql = sql;
    this.file = file;
    this.created = created;
  }

  /** The prepared statement of a text, prepared on first use. SQL texts are code: never build one from input. */
  stmt(text: string): Statement {
    let s = this.statements.get(text);
    if (!s) {
      s = this.sql.prepare(text);
      this.statements.set(text, s);
    }
    return s;
  }

  get<T>(text: string, ...params: Param[]): T | undefined {
    return this.stmt(text).get(...params) as T | undefined;
  }

  all<T>(text: string, ...params: Param[]): T[] {
    return this.stmt(text).all(...params) as T[];
  }

  run(text: string, ...params: Param[]): Database.RunResult {
    return this.stmt(text).run(...params);
  }

  /**
   * Inserts one row and answers its id. The table and its columns are checked against the row types
   * (`Tables` in db.ts): a column the table does not have, or a value of another type, fails the
   * typecheck. A 0/1 column also takes a boolean.
   */
  insert<T extends TableName, V extends RowValues<Tables[T]>>(table: T, row: V & NoOtherKeys<V, Tables[T]>): number {
    const given = row as Record<string, Param | boolean | undefined>;
    const keys = Object.keys(given).filter((k) => given[k] !== undefined);
    const text = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`;
    const values: Record<string, Param> = {};
    for (const k of keys) values[k] = toParam(given[k]!);
    return Number(this.stmt(text).run(values).lastInsertRowid);
  }

  /** Sets the given columns of the row with this id, checked as `insert` checks them. */
  update<T extends TableWithId, V extends RowValues<Omit<Tables[T], 'id'>>>(table: T, id: number, changes: V & NoOtherKeys<V, Tables[T]>): void {
    const given = changes as Record<string, Param | boolean | undefined>;
    const keys = Object.keys(given).filter((k) => given[k] !== undefined);
    if (keys.length === 0) return;
    const text = `UPDATE ${table} SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`;
    const values: Record<string, Param> = { id };
    for (const k of keys) values[k] = toParam(given[k]!);
    this.stmt(text).run(values);
  }

  /**
   * Runs `fn` in one transaction: everything it wrote stays, or, when it throws, nothing does. `fn` must be
   * synchronous (await before, not inside); nested calls become savepoints of the outer transaction.
   * `immediate` takes the write lock before `fn` reads anything, for a decision on what it reads (a last
   * place, a balance) that another process on the same file must not make at the same time.
   */
  transaction<T>(fn: () => T, mode: 'deferred' | 'immediate' = 'deferred'): T {
    const tx = this.sql.transaction(fn);
    return mode === 'immediate' && !this.sql.inTransaction ? tx.immediate() : tx();
  }

  close(): void {
    if (this.sql.open) this.sql.close();
  }
}

const toParam = (v: Param | boolean): Param => (typeof v === 'boolean' ? (v ? 1 : 0) : v);

export interface OpenOptions {
  /** Default: every file of migrations/. */
  migrations?: Migration[];
}

/**
 * Opens (or creates) the database at `file` (':memory:' for a private one) and brings it to the newest
 * migration. Throws a StoreError naming the file when it is not a database of this backend or is newer
 * than this code.
 */
export function openDb(file: string, options: OpenOptions = {}): Db {
  const migrations = options.migrations ?? readMigrations();
  const memory = file === ':memory:';
  const existed = !memory && existsSync(file) && statSync(file).size > 0;
  if (!memory && existsSync(file) && !statSync(file).isFile()) throw new StoreError(`${file} is not a file; the database must be one`);
  const refuse = (why: string): never => {
    throw new StoreError(`${file}: ${why}. The file is left as it is: move it away, or start with --fresh (FRESH=1) for a new database.`);
  };

  let sql: Database.Database;
  try {
    sql = new Database(file);
  } catch (e) {
    throw new StoreError(`${file} cannot be opened: ${(e as Error).message}`);
  }
  try {
    // Read the header before anything can write: a file that is not SQLite fails here, untouched.
    let version: number;
    let appId: number;
    try {
      version = sql.pragma('user_version', { simple: true }) as number;
      appId = sql.pragma('application_id', { simple: true }) as number;
    } catch (e) {
      return refuse(`not a SQLite database (${(e as Error).message})`);
    }
    if (existed) {
      const tables = (sql.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").get() as { n: number }).n;
      if (appId !== APPLICATION_ID && (tables > 0 || version > 0)) refuse('a SQLite database of another program, not of this backend');
      let check: string;
      try {
        check = sql.pragma('quick_check', { simple: true }) as string;
      } catch (e) {
        check = (e as Error).message;
      }
      if (check !== 'ok') refuse(`the database is damaged (${check})`);
    }
    if (version > migrations.length) {
      refuse(`the database is at version ${version}, newer than this backend knows (${migrations.length}); update the code`);
    }

    if (!memory) sql.pragma('journal_mode = WAL');
    // In WAL mode a commit is durable against a crash of the process at NORMAL; FULL also against a
    // power cut, which a development backend need not pay for on every write.
    sql.pragma('synchronous = NORMAL');
    sql.pragma('foreign_keys = ON');
    sql.pragma('busy_timeout = 5000');

    for (const m of migrations.slice(version)) {
      sql.transaction(() => {
        sql.exec(m.sql);
        sql.pragma(`user_version = ${m.version}`);
        sql.pragma(`application_id = ${APPLICATION_ID}`);
      })();
    }
    return new Db(sql, file, version === 0);
  } catch (e) {
    sql.close();
    throw e;
  }
}
