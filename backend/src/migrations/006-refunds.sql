-- Refund requests on orders, the orderer's deletion of a finished order, and one comment per author and
-- order. A request is opened when the orderer moves a paid order to `applyrefund`; `amount` (fen) is what
-- goes back to the orderer's balance when it settles as `success`, fixed when it is opened (the paid
-- amount less the service fee). `orderStatus` is the order's status before the application, to which a
-- refused refund (`fails`) returns it.
CREATE TABLE refund (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ordersId INTEGER NOT NULL REFERENCES orders (id),
  goodsId INTEGER NOT NULL REFERENCES goods (id),
  -- The applicant (the orderer) and the post's owner, who both may read it.
  memberId INTEGER NOT NULL REFERENCES member (id),
  ownerId INTEGER NOT NULL REFERENCES member (id),
  status TEXT NOT NULL DEFAULT 'apply' CHECK (status IN ('apply', 'agree', 'fails', 'success')),
  type TEXT NOT NULL DEFAULT 'orders' CHECK (type IN ('orders')),
  money INTEGER NOT NULL CHECK (money >= 0),
  amount INTEGER NOT NULL CHECK (amount >= 0 AND amount <= money),
  note TEXT NOT NULL DEFAULT '',
  orderStatus TEXT NOT NULL CHECK (orderStatus IN ('noconfirm', 'noserve')),
  -- Unix seconds, 0 until the platform reviewed it / until it settled.
  verifytime INTEGER NOT NULL DEFAULT 0,
  settletime INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
) STRICT;
-- At most one open request per order.
CREATE UNIQUE INDEX refund_open ON refund (ordersId) WHERE status IN ('apply', 'agree');
CREATE INDEX refund_member ON refund (memberId, id);
CREATE INDEX refund_owner ON refund (ownerId, id);

-- The orderer removed the order from their lists (only a finished, rated one); the owner still sees it.
ALTER TABLE orders ADD COLUMN mdeleted INTEGER NOT NULL DEFAULT 0 CHECK (mdeleted IN (0, 1));

-- Each party rates an order once.
CREATE UNIQUE INDEX comment_once ON comment (ordersId, memberId);
