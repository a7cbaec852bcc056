// @vitest-environment node
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findMemberByMobile, isUniqueViolation, TABLE_COLUMNS } from './db';
import { InsufficientBalance, MEMBER_KINDS, moveMoney, once, PLATFORM_KINDS } from './ledger';
import { insertMember } from './modules/member';
import { SessionStore } from './session';
import { openDb, readMigrations, StoreError, type Db, type Migration } from './store';

/**
 * Each test gets an empty directory of its own, removed afterwards together with any database
 * files and side files left in it.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'yifan-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const member = (db: Db, mobile: string) => insertMember(db, { mobile, passwordHash: 'x' });
const balance = (db: Db, memberId: number) => db.get<{ money: number }>('SELECT money FROM capital WHERE memberId = ?', memberId)!.money;
/**
 * Ordering by id gives the rows in the order they were written, so `balanceAfter` can be followed
 * from one to the next.
 */
const ledger = (db: Db, memberId: number) => db.all<{ amount: number; balanceAfter: number }>('SELECT amount, balanceAfter FROM capital_log WHERE memberId = ? ORDER BY id', memberId);

describe('migrations', () => {
  // Builds a migration in memory in the shape `openDb` takes, so these tests do not depend on the
  // shipped files.
  const m = (version: number, sql: string): Migration => ({ version, name: `${String(version).padStart(3, '0')}-test.sql`, sql });

  it('applies the files in order once, and a failing one changes nothing of its own', () => {
    const file = path.join(dir, 'm.sqlite');
    const first = openDb(file, { migrations: [m(1, 'CREATE TABLE a (x INTEGER) STRICT;')] });
    expect(first.created).toBe(true);
    first.close();

    // The second migration creates a table and inserts a row before its last statement fails. Both
    // earlier statements must be undone with it.
    const broken = [m(1, 'CREATE TABLE a (x INTEGER) STRICT;'), m(2, 'CREATE TABLE b (y INTEGER); INSERT INTO a VALUES (1); SELECT nonsense FROM nowhere;')];
    expect(() => openDb(file, { migrations: broken })).toThrow(/nowhere/);
    // Opened with the bare driver, because `openDb` would run migrations and change the state
    // under inspection.
    const raw = new Database(file, { readonly: true });
    // Version 1 stays recorded: the migration that succeeded earlier is not lost with the one that
    // failed.
    expect(raw.pragma('user_version', { simple: true })).toBe(1);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    expect(raw.prepare('SELECT count(*) AS n FROM a').get()).toEqual({ n: 0 });
    raw.close();

    // The corrected version 2 creates the same table `b`, which works only if the failed try left
    // none behind. Version 1 is not run again, as its CREATE TABLE would fail on the existing `a`.
    const fixed = openDb(file, { migrations: [broken[0], m(2, 'CREATE TABLE b (y INTEGER);')] });
    expect(fixed.created).toBe(false);
    expect(fixed.sql.pragma('user_version', { simple: true })).toBe(2);
    fixed.close();
  });

  it('numbers the shipped files 001, 002, ... and brings a new database to the last', () => {
    const list = readMigrations();
    // Comparing with the index plus one rules out gaps, duplicates and a wrong order at once. It
    // also makes the list's length the latest version, which the next check relies on.
    expect(list.map((x) => x.version)).toEqual(list.map((_x, i) => i + 1));
    const db = openDb(':memory:');
    expect(db.sql.pragma('user_version', { simple: true })).toBe(list.length);
    // SQLite enforces foreign keys per connection, so opening the store has to switch them on each
    // time.
    expect(db.sql.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('keeps the platform accounts at zero or above, booking as opening money what a fault had taken below', () => {
    const file = path.join(dir, 'held.sqlite');
    const shipped = readMigrations();
    // Stops after the first seven migrations, a schema that still accepts the negative balance
    // written next.
    const version7 = openDb(file, { migrations: shipped.slice(0, 7) });
    version7.run("UPDATE platform_account SET money = -500 WHERE name = 'held'");
    // A matching log row keeps account and log in agreement at −500 before the upgrade.
    version7.run("INSERT INTO platform_log (account, kind, amount, balanceAfter, createdAt) VALUES ('held', 'income', -500, -500, 1)");
    version7.close();

    // Opening with the full list runs the migrations after version 7 on this data.
    const db = openDb(file);
    expect(db.all('SELECT name, money FROM platform_account ORDER BY name')).toEqual([{ name: 'earned', money: 0 }, { name: 'held', money: 0 }]);
    // The old row is kept and a balancing one added: −500 + 500 = 0, so the log still sums to the
    // account's balance.
    expect(db.all("SELECT kind, amount, balanceAfter FROM platform_log WHERE account = 'held' ORDER BY id")).toEqual([
      { kind: 'income', amount: -500, balanceAfter: -500 },
      { kind: 'opening', amount: 500, balanceAfter: 0 },
    ]);
    expect(() => db.run("UPDATE platform_account SET money = -1 WHERE name = 'held'")).toThrow(/CHECK/);
    // The log still refers to the accounts, by the rebuilt table.
    expect(() => db.run("INSERT INTO platform_log (account, kind, amount, balanceAfter, createdAt) VALUES ('nobody', 'opening', 1, 1, 1)")).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('has the tables and columns of the row types that insert and update are checked by, no more and no fewer', () => {
    const db = openDb(':memory:');
    // The filter leaves out SQLite's own tables, such as the one that keeps the AUTOINCREMENT
    // counters.
    const tables = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").map((t) => t.name);
    expect(tables).toEqual(Object.keys(TABLE_COLUMNS).sort());
    const columns = Object.fromEntries(tables.map((t) => [t, db.all<{ name: string }>(`PRAGMA table_info(${t})`).map((c) => c.name)]));
    // The arrays are compared in order, so `TABLE_COLUMNS` must list the columns in the order the
    // tables have them.
    expect(columns).toEqual(TABLE_COLUMNS);
  });

  it('allows the ledgers exactly the kinds of the code, and refuses any other', () => {
    const db = openDb(':memory:');
    // Reads the permitted kinds out of the CREATE TABLE text that SQLite stores. The pattern
    // expects the constraint in exactly this wording, so a migration that phrases it differently
    // makes this helper throw.
    const allowed = (table: string) => {
      const sql = db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", table)!.sql;
      return [.../kind TEXT NOT NULL CHECK \(kind IN \(([^)]*)\)\)/.exec(sql)![1].matchAll(/'([a-z_]+)'/g)].map((m) => m[1]);
    };
    // Order counts here too: the constraint and the constant must list the kinds in the same
    // sequence.
    expect(allowed('capital_log')).toEqual([...MEMBER_KINDS]);
    expect(allowed('platform_log')).toEqual([...PLATFORM_KINDS]);
    // A real member is needed so that the insert below breaks only the CHECK and not the foreign
    // key.
    const id = member(db, '13000000001').id;
    expect(() => db.run("INSERT INTO capital_log (memberId, kind, amount, balanceAfter, createdAt) VALUES (?, 'payment', 1, 1, 1)", id)).toThrow(/CHECK/);
    expect(() => db.run("INSERT INTO platform_log (account, kind, amount, balanceAfter, createdAt) VALUES ('held', 'fee', 1, 1, 1)")).toThrow(/CHECK/);
  });

  it('refuses a database newer than the code, naming the file and leaving it as it was', () => {
    const file = path.join(dir, 'new.sqlite');
    openDb(file).close();
    const raw = new Database(file);
    // The version is stored in the file itself, so raising it makes a valid database look like one
    // from later code.
    raw.pragma('user_version = 99');
    raw.close();
    const before = readFileSync(file);
    expect(() => openDb(file)).toThrow(StoreError);
    expect(() => openDb(file)).toThrow(new RegExp(`${file}: the database is at version 99, newer than this backend`));
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});

describe('a file at the database path that is not ours', () => {
  // The contents are given as functions because `dir` does not exist yet when this table is
  // evaluated; each runs inside its test.
  it.each([
    ['text', () => Buffer.from('these are my notes, not a database\n'.repeat(40))],
    ['random bytes', () => Buffer.from(Array.from({ length: 8192 }, (_v, i) => (i * 7919) % 251))],
    ['a damaged database', () => {
      const f = path.join(dir, 'good.sqlite');
      const db = openDb(f);
      // Leaves WAL mode so that the whole database is in the one file whose bytes are read below.
      db.sql.pragma('journal_mode = DELETE');
      db.close();
      const bytes = readFileSync(f);
      // Overwrites bytes 4096 to 12287 and leaves the start intact, so the file still carries a
      // SQLite header and the damage lies further in.
      bytes.fill(0x55, 4096, 12288);
      return bytes;
    }],
    ['another program’s database', () => {
      // A sound SQLite file whose version is the default 0, the same as a new database's, so the
      // version alone cannot show that it belongs to someone else.
      const f = path.join(dir, 'theirs.sqlite');
      const other = new Database(f);
      other.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('keep me');");
      other.close();
      return readFileSync(f);
    }],
  ])('%s: refused with the file named, never written', (_case, make) => {
    const file = path.join(dir, 'yifan.sqlite');
    const bytes = make();
    writeFileSync(file, bytes);
    expect(() => openDb(file)).toThrow(StoreError);
    try {
      openDb(file);
    } catch (e) {
      // The message has to name the file and mention the `--fresh` option, so the reader learns
      // which file is meant and what can be done.
      expect((e as Error).message).toContain(file);
      expect((e as Error).message).toMatch(/--fresh/);
    }
    expect(readFileSync(file).equals(bytes)).toBe(true);
    // Opening must be refused before WAL mode leaves a side file next to a file that is not ours.
    expect(existsSync(`${file}-wal`)).toBe(false);
  });
});

describe('the schema', () => {
  it('keeps one member per mobile number and per invitation code', () => {
    const db = openDb(':memory:');
    member(db, '13700000001');
    // Catches the error as a value to hand it to `isUniqueViolation`. If nothing is thrown,
    // `twice` is undefined.
    const twice = (() => {
      try {
        member(db, '13700000001');
      } catch (e) {
        return e;
      }
    })();
    expect(isUniqueViolation(twice)).toBe(true);
    // The number is new and only the invitation code is reused, so this fails on the code's own
    // constraint.
    expect(() => insertMember(db, { mobile: '13700000002', passwordHash: 'x', inviteCode: findMemberByMobile(db, '13700000001')!.inviteCode })).toThrow(/UNIQUE/);
    // The wallet of the refused member was not left behind.
    expect(db.get<{ n: number }>('SELECT count(*) AS n FROM capital')!.n).toBe(1);
  });

  it('never gives a deleted row’s id again', () => {
    const db = openDb(':memory:');
    const a = db.insert('bank', { name: 'A' });
    const b = db.insert('bank', { name: 'B' });
    db.run('DELETE FROM bank WHERE id = ?', b);
    // The deleted row had the highest id. A plain SQLite rowid would hand that id out again; a
    // reference kept elsewhere could then point at the wrong row.
    expect(db.insert('bank', { name: 'C' })).toBe(b + 1);
    expect(a).toBeLessThan(b);
  });

  it.each([
    ['a fraction of a fen', 'UPDATE capital SET money = 1.5'],
    ['a negative balance', 'UPDATE capital SET money = -1'],
    ['a negative price', "INSERT INTO goods (memberId, type, name, price, createdAt) VALUES (1, 'havejob', 'x', -100, 0)"],
    ['an unknown sex', "UPDATE member SET sex = 'other'"],
    ['a member that does not exist', 'INSERT INTO feedback (memberId, content, createdAt) VALUES (999, \'x\', 0)'],
  ])('refuses %s', (_case, sql) => {
    const db = openDb(':memory:');
    // The updates need this row: on an empty table they would touch nothing and break no
    // constraint.
    member(db, '13700000001');
    // Most refusals are constraint failures; a fraction in an INTEGER column of a STRICT table is
    // reported as "cannot store" instead.
    expect(() => db.run(sql)).toThrow(/constraint|cannot store/i);
  });
});

describe('money', () => {
  it('writes every movement and its ledger row together, and never below zero', () => {
    const db = openDb(':memory:');
    const { id } = member(db, '13700000001');
    expect(moveMoney(db, { memberId: id, amount: 1000, kind: 'recharge' })).toBe(1000);
    expect(moveMoney(db, { memberId: id, amount: -400, kind: 'pay', refType: 'orders', refId: 7 })).toBe(600);
    // One fen more than the 600 left, so the limit is tested at its edge.
    expect(() => moveMoney(db, { memberId: id, amount: -601, kind: 'pay' })).toThrow(InsufficientBalance);
    expect(() => moveMoney(db, { memberId: id, amount: 0.5, kind: 'pay' })).toThrow(RangeError);
    expect(balance(db, id)).toBe(600);
    // Only the two successful moves have a row; the refused ones leave no trace in the ledger.
    expect(ledger(db, id)).toEqual([
      { amount: 1000, balanceAfter: 1000 },
      { amount: -400, balanceAfter: 600 },
    ]);
  });

  it('leaves the balance as it was when the ledger row cannot be written', () => {
    const db = openDb(':memory:');
    const { id } = member(db, '13700000001');
    moveMoney(db, { memberId: id, amount: 500, kind: 'recharge' });
    // Keeps the real method, bound to the store, before the spy replaces it. Calling `db.insert`
    // from within the mock would call the mock again.
    const insert = db.insert.bind(db);
    vi.spyOn(db, 'insert').mockImplementation((table, row) => {
      if (table === 'capital_log') throw new Error('disk full');
      return insert(table, row);
    });
    // The balance change has to be rolled back along with the ledger row that failed, leaving 500
    // and the single recharge row.
    expect(() => moveMoney(db, { memberId: id, amount: -200, kind: 'pay' })).toThrow('disk full');
    expect(balance(db, id)).toBe(500);
    expect(ledger(db, id)).toHaveLength(1);
  });

  it('moves money once per idempotency key, and again after a failed try', () => {
    const db = openDb(':memory:');
    const { id } = member(db, '13700000001');
    const pay = () => once(db, 'recharge:abc', () => ({ balance: moveMoney(db, { memberId: id, amount: 300, kind: 'recharge' }) }));
    expect(pay()).toEqual({ result: { balance: 300 }, repeated: false });
    // The second call returns the first one's stored result and does not run the function, so the
    // balance stays at 300 and not 600.
    expect(pay()).toEqual({ result: { balance: 300 }, repeated: true });
    expect(balance(db, id)).toBe(300);

    // Throws after the money has moved, so both the movement and the claim on the key must be
    // undone.
    const failing = () =>
      once(db, 'pay:1', () => {
        moveMoney(db, { memberId: id, amount: -100, kind: 'pay' });
        throw new Error('the order was closed meanwhile');
      });
    expect(failing).toThrow('closed');
    expect(balance(db, id)).toBe(300);
    // `repeated` is false because the failed try did not use up its key; this run does move the
    // money, 300 − 100 = 200.
    expect(once(db, 'pay:1', () => moveMoney(db, { memberId: id, amount: -100, kind: 'pay' })).repeated).toBe(false);
    expect(balance(db, id)).toBe(200);
  });
});

describe('sessions', () => {
  it('live in the store until they expire or end', () => {
    const file = path.join(dir, 's.sqlite');
    let now = 1_000_000;
    const db = openDb(file);
    const { id } = member(db, '13700000001');
    const sid = new SessionStore(db, { lifetime: { absoluteMs: 1000 }, now: () => now }).create(id);
    db.close();

    // Closing and reopening the file stands for a restart of the server.
    const again = openDb(file);
    const store = new SessionStore(again, { lifetime: { absoluteMs: 1000 }, now: () => now });
    expect(store.memberOf(sid)).toBe(id);
    // The cookie's id is not in the file, only its hash.
    expect(readFileSync(file).includes(Buffer.from(sid))).toBe(false);
    // Exactly the absolute lifetime has passed, which already counts as expired. Looking the
    // session up also deletes its row.
    now += 1000;
    expect(store.memberOf(sid)).toBeNull();
    expect(again.all('SELECT * FROM session')).toEqual([]);
    again.close();
  });

  it('drops at start-up the sessions that went unused too long', () => {
    let now = 1_000_000;
    const db = openDb(':memory:');
    const { id } = member(db, '13700000001');
    const lifetime = { idleMs: 1000, absoluteMs: 10_000 };
    const first = new SessionStore(db, { lifetime, now: () => now });
    first.create(id);
    now += 500;
    first.create(id);
    now += 500;
    // Constructing the store is what clears old sessions. The first has been idle for 1000 ms, the
    // full limit, and goes; the second for only 500 ms and stays. The absolute limit of 10,000 ms
    // plays no part.
    new SessionStore(db, { lifetime, now: () => now });
    expect(db.all('SELECT lastSeenAtMs FROM session')).toEqual([{ lastSeenAtMs: 1_000_500 }]);
    db.close();
  });
});
