// The server's own end of the 900-second payment window: an order still unpaid then is cancelled (its pay
// record closed, so no path can pay it any more) and a listing fee still unpaid is cancelled. The steps that
// read or pay these records sweep first, and the server sweeps every half minute, so what a screen loads is
// already settled and a phone's clock decides nothing.
import type { Db, GoodsFeeRow, GoodsRow, OrdersRow } from '../db';
import { expireFee } from '../rules/listingFee';
import { PAYMENT_WINDOW_S } from '../rules/paymentWindow';
import { nowSeconds } from '../clock';

/** The pay records of orders have this kind. */
export const ORDER_KIND = 'orders';

/** Each row moves only from unpaid, so a record paid a moment earlier stays paid. */
export function expireOverdue(db: Db, now = nowSeconds()): void {
  const cutoff = now - PAYMENT_WINDOW_S;
  db.transaction(() => {
    for (const o of db.all<Pick<OrdersRow, 'id'>>("SELECT id FROM orders WHERE ordertype = 'unpaid' AND createdAt <= ?", cutoff)) {
      if (db.run("UPDATE orders SET ordertype = 'fail' WHERE id = ? AND ordertype = 'unpaid'", o.id).changes === 1) {
        db.run("UPDATE pay SET status = 'closed' WHERE kind = ? AND refId = ? AND status = 'unpaid'", ORDER_KIND, o.id);
      }
    }
    for (const f of db.all<GoodsFeeRow>("SELECT * FROM goods_fee WHERE paytype = 'unpaid' AND createdAt <= ?", cutoff)) {
      const goods = db.get<Pick<GoodsRow, 'status'>>('SELECT status FROM goods WHERE id = ?', f.goodsId);
      const move = expireFee({ paytype: f.paytype, status: goods?.status ?? 'block' });
      if (move.ok) db.run("UPDATE goods_fee SET paytype = ? WHERE id = ? AND paytype = 'unpaid'", move.paytype, f.id);
    }
  });
}
