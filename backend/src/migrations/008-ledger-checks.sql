-- What the ledgers may hold, checked by the database. SQLite adds a CHECK only by rebuilding a table, and
-- platform_log refers to platform_account, so the three are rebuilt together.
--
-- The platform's accounts never go below zero: `held` below zero would be money paid out that nobody paid
-- in (an order beyond a request-side post's people did that before orders/create counted the places). A
-- database the fault had already taken below zero gets the missing fen booked as opening money, so its
-- books stay balanced and the CHECK holds.
--
-- The ledgers' kinds are closed lists, the same as ledger.ts's MEMBER_KINDS and PLATFORM_KINDS (a test
-- compares them): a movement of a kind nobody reads (a typo, a kind a module made up) is refused rather
-- than left out of every sum that counts money in, out and kept.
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
  kind TEXT NOT NULL CHECK (kind IN ('opening', 'alipay', 'pay', 'refund', 'income', 'recommend', 'service_fee', 'listing_fee', 'transfer_fee')),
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

CREATE TABLE capital_log_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id),
  kind TEXT NOT NULL CHECK (kind IN ('opening', 'recharge', 'pay', 'refund', 'cash', 'transfer_in', 'transfer_out', 'income', 'recommend')),
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balanceAfter INTEGER NOT NULL CHECK (balanceAfter >= 0),
  -- What the movement belongs to ("orders", 12), for the screens that list a record's payments.
  refType TEXT NOT NULL DEFAULT '',
  refId INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL
) STRICT;
INSERT INTO capital_log_new SELECT * FROM capital_log;
DROP TABLE capital_log;
ALTER TABLE capital_log_new RENAME TO capital_log;
CREATE INDEX capital_log_member ON capital_log (memberId, id);
