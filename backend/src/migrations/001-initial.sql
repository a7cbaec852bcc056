-- The first schema. Column names are the row properties of db.ts, so `SELECT *` reads a row as it is typed.
-- Every table is STRICT (a column takes only its type) and its id AUTOINCREMENT (a deleted row's id is
-- never given again). Money is integer fen. Media ids are 0 where there is no picture, as the API answers
-- them, so those columns carry no foreign key; member ids always name a member. Times answered by the API
-- are Unix seconds; the bookkeeping of sessions, codes and tickets is in epoch milliseconds (…Ms).

CREATE TABLE member (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE CHECK (length(mobile) = 11),
  passwordHash TEXT NOT NULL,
  paypwdHash TEXT,
  nickName TEXT NOT NULL,
  portrait TEXT NOT NULL,
  portraitMediaId INTEGER NOT NULL DEFAULT 0,
  sex TEXT NOT NULL DEFAULT 'secrecy' CHECK (sex IN ('secrecy', 'man', 'woman')),
  birthday TEXT NOT NULL DEFAULT '',
  avgScore REAL NOT NULL DEFAULT 5 CHECK (avgScore BETWEEN 0 AND 5),
  inviteCode TEXT NOT NULL UNIQUE,
  location TEXT NOT NULL DEFAULT '',
  city INTEGER NOT NULL DEFAULT 0 CHECK (city >= 0),
  lon TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  fulladdress TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL
) STRICT;

CREATE TABLE media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL,
  preview TEXT NOT NULL,
  thumb TEXT NOT NULL,
  -- Who uploaded it; NULL for the seeded pictures, which anyone may attach.
  memberId INTEGER REFERENCES member (id)
) STRICT;

CREATE TABLE article (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  imgPath TEXT NOT NULL DEFAULT '',
  mediaId INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL
) STRICT;

-- A member's wallet: one per member, no amount ever below zero.
CREATE TABLE capital (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL UNIQUE REFERENCES member (id),
  type TEXT NOT NULL DEFAULT 'member',
  money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  income INTEGER NOT NULL DEFAULT 0 CHECK (income >= 0),
  consume INTEGER NOT NULL DEFAULT 0 CHECK (consume >= 0),
  freeze INTEGER NOT NULL DEFAULT 0 CHECK (freeze >= 0),
  notreceived INTEGER NOT NULL DEFAULT 0 CHECK (notreceived >= 0),
  revenue INTEGER NOT NULL DEFAULT 0 CHECK (revenue >= 0),
  revenueDate TEXT NOT NULL DEFAULT ''
) STRICT;

-- The ledger: one row per movement of a balance, written in the same transaction as the change itself
-- (ledger.ts). `amount` is signed fen; `balanceAfter` the balance the movement left.
CREATE TABLE capital_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id),
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balanceAfter INTEGER NOT NULL CHECK (balanceAfter >= 0),
  -- What the movement belongs to ("orders", 12), for the screens that list a record's payments.
  refType TEXT NOT NULL DEFAULT '',
  refId INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL
) STRICT;
CREATE INDEX capital_log_member ON capital_log (memberId, id);

-- Requests that must take effect once (a payment, an order's settlement): the key is taken in the same
-- transaction as the effect, and a repeat answers the stored result instead of acting again.
CREATE TABLE idempotency (
  key TEXT PRIMARY KEY,
  result TEXT NOT NULL,
  createdAtMs INTEGER NOT NULL
) STRICT;

CREATE TABLE bank (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mediaId INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE member_bank (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id),
  bankId INTEGER NOT NULL REFERENCES bank (id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  bankName TEXT NOT NULL,
  bankBranch TEXT NOT NULL,
  bankNumber TEXT NOT NULL,
  idCard TEXT NOT NULL,
  isDefault INTEGER NOT NULL DEFAULT 0 CHECK (isDefault IN (0, 1)),
  createdAt INTEGER NOT NULL
) STRICT;
CREATE INDEX member_bank_member ON member_bank (memberId);
-- At most one default card per member.
CREATE UNIQUE INDEX member_bank_default ON member_bank (memberId) WHERE isDefault = 1;

CREATE TABLE kefu (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  numbers TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  portraitId INTEGER NOT NULL DEFAULT 0,
  provinceId INTEGER NOT NULL,
  province TEXT NOT NULL,
  mediaId INTEGER NOT NULL DEFAULT 0,
  recommend INTEGER NOT NULL DEFAULT 0 CHECK (recommend IN (0, 1)),
  createdAt INTEGER NOT NULL
) STRICT;

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id),
  content TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  notetime INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
) STRICT;
CREATE INDEX feedback_member ON feedback (memberId, createdAt);

CREATE TABLE feedback_picture (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  feedbackId INTEGER NOT NULL REFERENCES feedback (id),
  mediaId INTEGER NOT NULL REFERENCES media (id),
  UNIQUE (feedbackId, mediaId)
) STRICT;

CREATE TABLE goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memberId INTEGER NOT NULL REFERENCES member (id),
  type TEXT NOT NULL CHECK (type IN ('havejob', 'lookjob')),
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  mediaId INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
) STRICT;

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goodsId INTEGER NOT NULL REFERENCES goods (id),
  memberId INTEGER NOT NULL REFERENCES member (id),
  createdAt INTEGER NOT NULL
) STRICT;

CREATE TABLE comment (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ordersId INTEGER NOT NULL REFERENCES orders (id),
  memberId INTEGER NOT NULL REFERENCES member (id),
  userId INTEGER NOT NULL REFERENCES member (id),
  stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  createdAt INTEGER NOT NULL
) STRICT;
CREATE INDEX comment_user ON comment (userId, createdAt);
CREATE INDEX comment_member ON comment (memberId, createdAt);

CREATE TABLE comment_picture (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  commentId INTEGER NOT NULL REFERENCES comment (id),
  mediaId INTEGER NOT NULL REFERENCES media (id),
  position INTEGER NOT NULL,
  UNIQUE (commentId, position)
) STRICT;

-- Sign-in sessions. Only a hash of the cookie's id is kept, so the file alone signs nobody in.
CREATE TABLE session (
  sidHash TEXT PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
  createdAtMs INTEGER NOT NULL,
  lastSeenAtMs INTEGER NOT NULL,
  expiresAtMs INTEGER NOT NULL
) STRICT;
CREATE INDEX session_member ON session (memberId);
CREATE INDEX session_expiry ON session (expiresAtMs);

-- Verification codes "sent" (the development outbox). Only a number's latest open code is valid; a code
-- is closed when spent, guessed wrong too often, or replaced by a newer one.
CREATE TABLE sms_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  sentAtMs INTEGER NOT NULL,
  expiresAtMs INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0 CHECK (failures >= 0),
  closedAtMs INTEGER
) STRICT;
CREATE INDEX sms_code_mobile ON sms_code (mobile, id);

-- Upload tickets handed out by media/ready, and the files stored against them.
CREATE TABLE upload_ticket (
  key TEXT PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member (id),
  expiresAtMs INTEGER NOT NULL,
  usedAtMs INTEGER
) STRICT;

CREATE TABLE upload (
  key TEXT PRIMARY KEY REFERENCES upload_ticket (key),
  fileName TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video', 'file')),
  size INTEGER NOT NULL CHECK (size >= 0),
  memberId INTEGER NOT NULL REFERENCES member (id),
  mediaId INTEGER UNIQUE REFERENCES media (id)
) STRICT;

-- Order strings the payment sandbox has paid, so one is never paid twice.
CREATE TABLE sandbox_paid (
  kind TEXT NOT NULL,
  outTradeNo TEXT NOT NULL,
  paidAtMs INTEGER NOT NULL,
  PRIMARY KEY (kind, outTradeNo)
) STRICT;
