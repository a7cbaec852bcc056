-- The wallet's own records: payment records (a recharge's now, an order's later), recharges, transfers
-- between members, withdrawal requests, deleted cards and the pay-password guesses. Money is integer fen;
-- the balance itself and its ledger are capital and capital_log (the first migration).

-- A payment record: what the pay operations (`pay/payStr`, the balance payment) take the id of. `kind`
-- and `refId` name what it pays for ("recharge", 7); one record per thing paid.
CREATE TABLE pay (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id),
  kind TEXT NOT NULL,
  refId INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'closed')),
  -- The channel it was paid through ('zfb', 'balance'), '' while unpaid.
  channel TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL,
  paidAt INTEGER NOT NULL DEFAULT 0,
  UNIQUE (kind, refId)
) STRICT;
CREATE INDEX pay_member ON pay (memberId, id);

-- A top-up of a wallet; its money arrives when its pay record is paid.
CREATE TABLE recharge (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id),
  money INTEGER NOT NULL CHECK (money > 0),
  contType TEXT NOT NULL CHECK (contType IN ('zfb')),
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  createdAt INTEGER NOT NULL,
  paidAt INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX recharge_member ON recharge (memberId, id);

-- A transfer: the sender's balance goes down by `money`, the receiver's up by `money - fee`; the fee is the
-- platform's. Each side has its own ledger row (refType 'transfer', refId this id).
CREATE TABLE capital_transfer (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fromMemberId INTEGER NOT NULL REFERENCES member (id),
  toMemberId INTEGER NOT NULL REFERENCES member (id),
  money INTEGER NOT NULL CHECK (money > 0),
  fee INTEGER NOT NULL CHECK (fee >= 0 AND fee < money),
  createdAt INTEGER NOT NULL,
  CHECK (fromMemberId <> toMemberId)
) STRICT;
CREATE INDEX capital_transfer_from ON capital_transfer (fromMemberId, id);
CREATE INDEX capital_transfer_to ON capital_transfer (toMemberId, id);

-- Cards are deleted by marking them, so a withdrawal keeps the card it was paid to.
ALTER TABLE member_bank ADD COLUMN deletedAt INTEGER NOT NULL DEFAULT 0;

-- A withdrawal request: `money` leaves the balance when it is filed and waits in `capital.freeze` for the
-- review; the card receives `money - fee`.
CREATE TABLE capital_cash (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id),
  memberBankId INTEGER NOT NULL REFERENCES member_bank (id),
  money INTEGER NOT NULL CHECK (money > 0),
  fee INTEGER NOT NULL CHECK (fee >= 0 AND fee < money),
  status TEXT NOT NULL DEFAULT 'apply' CHECK (status IN ('apply', 'paid', 'fails')),
  createdAt INTEGER NOT NULL
) STRICT;
CREATE INDEX capital_cash_member ON capital_cash (memberId, id);

-- Wrong pay-password entries, for the lock after too many of them (payPassword.ts).
CREATE TABLE pay_password_attempt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
  atMs INTEGER NOT NULL
) STRICT;
CREATE INDEX pay_password_attempt_member ON pay_password_attempt (memberId, atMs);
