-- The platform's accounts never go below zero: `held` below zero would be money paid out that nobody paid
-- in (an order beyond a request-side post's people did that before orders/create counted the places).
-- SQLite adds a CHECK only by rebuilding the table, and platform_log refers to it, so both are rebuilt.
-- A database that the fault had already taken below zero gets the missing fen booked as opening money, so
-- its books stay balanced and the new CHECK holds.
INSERT INTO platform_log (account, kind, amount, balanceAfter, note, createdAt)
  SELECT name, 'opening', -money, 0, '补足低于零的平台账户', CAST(strftime('%s', 'now') AS INTEGER) FROM platform_account WHERE money < 0;

CREATE TABLE platform_account_new (
  name TEXT PRIMARY KEY CHECK (name IN ('held', 'earned')),
  money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0)
) STRICT;
INSERT INTO platform_account_new (name, money) SELECT name, max(money, 0) FROM platform_account;

CREATE TABLE platform_log_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL REFERENCES platform_account_new (name),
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balanceAfter INTEGER NOT NULL,
  refType TEXT NOT NULL DEFAULT '',
  refId INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL
) STRICT;
INSERT INTO platform_log_new SELECT * FROM platform_log;

DROP TABLE platform_log;
DROP TABLE platform_account;
ALTER TABLE platform_account_new RENAME TO platform_account;
ALTER TABLE platform_log_new RENAME TO platform_log;
CREATE INDEX platform_log_ref ON platform_log (refType, refId);
