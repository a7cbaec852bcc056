-- The marketplace: categories, the rest of a post's fields, listing fees and the platform's settings.
-- A post's place is kept as the client sends it (division names, "street(name)", lng/lat as decimal
-- texts); its video is one `media` row (url the video, thumb the cover). Times are Unix seconds, 0 for
-- "not chosen".

CREATE TABLE goodsnav (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL CHECK (type IN ('havejob', 'lookjob')),
  name TEXT NOT NULL,
  -- Rising: the order the landing pages list them in.
  sort INTEGER NOT NULL DEFAULT 0,
  mediaId INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
) STRICT;
CREATE INDEX goodsnav_type ON goodsnav (type, sort);

ALTER TABLE goods ADD COLUMN goodsnavId INTEGER NOT NULL DEFAULT 0 CHECK (goodsnavId >= 0);
ALTER TABLE goods ADD COLUMN peoplenum INTEGER NOT NULL DEFAULT 1 CHECK (peoplenum >= 0);
ALTER TABLE goods ADD COLUMN vocation TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN workstime INTEGER NOT NULL DEFAULT 0 CHECK (workstime >= 0);
ALTER TABLE goods ADD COLUMN worketime INTEGER NOT NULL DEFAULT 0 CHECK (worketime >= 0);
ALTER TABLE goods ADD COLUMN endtime INTEGER NOT NULL DEFAULT 0 CHECK (endtime >= 0);
ALTER TABLE goods ADD COLUMN liaison TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN wxSame INTEGER NOT NULL DEFAULT 0 CHECK (wxSame IN (0, 1));
ALTER TABLE goods ADD COLUMN province TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN city TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN district TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN lng TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN lat TEXT NOT NULL DEFAULT '';
-- On sale (`valid`) only once its listing fee is paid.
ALTER TABLE goods ADD COLUMN status TEXT NOT NULL DEFAULT 'block' CHECK (status IN ('valid', 'block'));
-- Shown in the home screen's feed.
ALTER TABLE goods ADD COLUMN recommend INTEGER NOT NULL DEFAULT 0 CHECK (recommend IN (0, 1));
ALTER TABLE goods ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
CREATE INDEX goods_listed ON goods (status, type, goodsnavId);
CREATE INDEX goods_member ON goods (memberId);
CREATE INDEX orders_goods ON orders (goodsId, memberId);

-- The listing fee of a post: one per post. `money` is what the poster pays, the bond included.
CREATE TABLE goods_fee (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goodsId INTEGER NOT NULL UNIQUE REFERENCES goods (id),
  memberId INTEGER NOT NULL REFERENCES member (id),
  paytype TEXT NOT NULL DEFAULT 'unpaid' CHECK (paytype IN ('unpaid', 'paid', 'cancel', 'refund')),
  money INTEGER NOT NULL CHECK (money >= 0),
  bond INTEGER NOT NULL DEFAULT 0 CHECK (bond >= 0),
  -- How it was paid ("balance", "zfb"), "" until paid.
  payway TEXT NOT NULL DEFAULT '',
  paytime INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
) STRICT;

-- The platform's settings that appSvi/getWithConfig answers, one text per key. Change a value with
-- `UPDATE app_setting SET value = '0.08' WHERE key = 'platform'` on the data folder's database.
CREATE TABLE app_setting (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;
INSERT INTO app_setting (key, value) VALUES
  ('platform', '0.07'),
  ('scoreBond', '3,0.2'),
  ('recommedAward', '0.05'),
  ('androidVersion', '1.0.0'),
  ('iosVersion', '1.0.0'),
  ('refunds', '0');
