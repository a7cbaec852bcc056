-- The ledgers' kinds are a closed list, the same as ledger.ts's `MemberKind` and `PlatformKind` (a test
-- compares them): a movement of a kind nobody reads (a typo, a kind a module made up) is refused rather
-- than left out of every sum that counts money in, out and kept. SQLite adds a CHECK only by rebuilding.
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

CREATE TABLE platform_log_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL REFERENCES platform_account (name),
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
ALTER TABLE platform_log_new RENAME TO platform_log;
CREATE INDEX platform_log_ref ON platform_log (refType, refId);
