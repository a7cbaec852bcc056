-- Orders as checkout places them: the booking's texts, the amounts fixed at creation (integer fen), the
-- status and its times. The payment goes through the order's `pay` record (kind 'orders'); `paytime` is
-- set in the same transaction that marks that record paid, so a paid order is one with `paytime` > 0.
ALTER TABLE orders ADD COLUMN orderNum TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN type TEXT NOT NULL DEFAULT 'havejob' CHECK (type IN ('havejob', 'lookjob'));
ALTER TABLE orders ADD COLUMN goodsName TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN rmemberId INTEGER NOT NULL DEFAULT 0 CHECK (rmemberId >= 0);
ALTER TABLE orders ADD COLUMN person TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN telephone TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN note TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN number INTEGER NOT NULL DEFAULT 1 CHECK (number >= 0);
ALTER TABLE orders ADD COLUMN money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0);
ALTER TABLE orders ADD COLUMN goodsPrice INTEGER NOT NULL DEFAULT 0 CHECK (goodsPrice >= 0);
ALTER TABLE orders ADD COLUMN serviceFee INTEGER NOT NULL DEFAULT 0 CHECK (serviceFee >= 0);
ALTER TABLE orders ADD COLUMN recommendPrice INTEGER NOT NULL DEFAULT 0 CHECK (recommendPrice >= 0);
ALTER TABLE orders ADD COLUMN ordertype TEXT NOT NULL DEFAULT 'unpaid'
  CHECK (ordertype IN ('unpaid', 'noconfirm', 'noserve', 'serve', 'serveok', 'over', 'fail', 'applyrefund'));
ALTER TABLE orders ADD COLUMN ismcomment INTEGER NOT NULL DEFAULT 0 CHECK (ismcomment IN (0, 1));
ALTER TABLE orders ADD COLUMN isucomment INTEGER NOT NULL DEFAULT 0 CHECK (isucomment IN (0, 1));
-- Unix seconds, 0 until the step happened.
ALTER TABLE orders ADD COLUMN paytime INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN godoortime INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN overtime INTEGER NOT NULL DEFAULT 0;
CREATE INDEX orders_member ON orders (memberId, id);
CREATE INDEX orders_unpaid ON orders (ordertype, createdAt);

-- Orders that were there before this migration are the seed's completed, commented orders.
UPDATE orders SET ordertype = 'over', paytime = createdAt, overtime = createdAt,
  ismcomment = EXISTS (SELECT 1 FROM comment c WHERE c.ordersId = orders.id AND c.memberId = orders.memberId),
  isucomment = EXISTS (SELECT 1 FROM comment c WHERE c.ordersId = orders.id AND c.memberId <> orders.memberId);
