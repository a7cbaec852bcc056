-- The platform's own accounts, so that every fen paid in is in a member's balance, here, or withdrawn:
-- `held` keeps what was paid for work and listings until the work is done (then the worker, the referrer
-- and `earned` are paid from it) or the money goes back; `earned` is what the platform keeps, its share and
-- fees. They are not wallets of members: no member reads or spends them. `platform_log` is their ledger,
-- written in the same transaction as the balance (ledger.ts movePlatform), as capital_log is for members.
CREATE TABLE platform_account (
  name TEXT PRIMARY KEY CHECK (name IN ('held', 'earned')),
  money INTEGER NOT NULL DEFAULT 0
) STRICT;
INSERT INTO platform_account (name) VALUES ('held'), ('earned');

CREATE TABLE platform_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL REFERENCES platform_account (name),
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balanceAfter INTEGER NOT NULL,
  refType TEXT NOT NULL DEFAULT '',
  refId INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL
) STRICT;
CREATE INDEX platform_log_ref ON platform_log (refType, refId);

-- When a finished order's money was paid out (Unix seconds, 0 until then).
ALTER TABLE orders ADD COLUMN settletime INTEGER NOT NULL DEFAULT 0;
