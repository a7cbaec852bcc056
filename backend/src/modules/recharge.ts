// Recharges: `recharge/create` opens a top-up of the signed-in member's wallet with its payment record;
// the member pays the record by Alipay (`pay/payStr`, then the sandbox), and the sandbox's paid handler for
// "recharge" credits the wallet with the record's amount, once, in one transaction with the record marked
// paid. A notify for an unknown, other or already paid record changes nothing.
import type { PayRow, RechargeRow } from '../db';
import { failIfAny, requireMember } from '../gql/errors';
import { dateField } from '../gql/format';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { fenToText } from '../gql/money';
import { changed, mutationResultTypeDef } from '../gql/mutation';
import { text } from '../gql/values';
import { moveMoney, once } from '../ledger';
import { checkAmount } from '../rules/amounts';
import { walletOf } from './capital';
import { checkChannel, insertPay, takePaidRecord } from './pay';
import type { SandboxPayment } from './paysandbox';
import type { Errors } from './wallet';
import { nowSeconds } from '../clock';

/** One recharge at most this much (fen): what an order string can carry, with room to spare. */
export const MAX_RECHARGE_FEN = 100_000_000;

const create: Resolver<unknown, ArgsOf<'RechargeMutation', 'create'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const errors: Errors = {};
  const amount = checkAmount(text(args.money));
  if (!amount.ok) errors.money = amount.message;
  else if (amount.fen > MAX_RECHARGE_FEN) errors.money = `单笔充值不能超过${fenToText(MAX_RECHARGE_FEN)}元`;
  checkChannel(text(args.contType), errors);
  if (errors.channel) {
    errors.contType = errors.channel;
    delete errors.channel;
  }
  failIfAny(errors);
  const fen = amount.ok ? amount.fen : 0;
  const recharge = ctx.db.transaction(() => {
    walletOf(ctx.db, me.id);
    const row = { memberId: me.id, money: fen, contType: 'zfb' as const, status: 'unpaid' as const, createdAt: nowSeconds(), paidAt: 0 };
    const id = ctx.db.insert('recharge', row);
    insertPay(ctx.db, { memberId: me.id, kind: 'recharge', refId: id, amount: fen });
    return { id, ...row };
  });
  return changed(recharge);
};

/** Credits a paid recharge: the record's amount, once per record (its key), or a refusal and nothing. */
export function creditRecharge(payment: SandboxPayment): void {
  const { db } = payment;
  db.transaction(() => {
    const pay = takePaidRecord(db, payment, 'zfb');
    once(db, `pay:${pay.id}`, () => {
      const paidAt = pay.paidAt;
      db.run("UPDATE recharge SET status = 'paid', paidAt = ? WHERE id = ? AND status = 'unpaid'", paidAt, pay.refId);
      moveMoney(db, { memberId: pay.memberId, amount: pay.amount, kind: 'recharge', refType: 'recharge', refId: pay.refId, note: '支付宝充值' });
      return pay.id;
    });
  });
}


export const rechargeModule: BackendModule = {
  typeDefs: `
"A top-up of the signed-in member's wallet; paid through its payment record."
type Recharge {
  id: Int!
  money: Float!
  moneyText: String!
  contType: String!
  "unpaid or paid."
  status: String!
  pay: Pay
  createdAt(format: String): String!
}
${mutationResultTypeDef('Recharge')}

type RechargeMutation {
  "Opens a recharge of money (yuan) through contType (zfb); pay it with pay/payStr and the id of its pay."
  create(money: String = "", contType: String = ""): RechargeMutationResult
}

extend type Mutation { recharge: RechargeMutation }
`,
  paidHandlers: { recharge: creditRecharge },
  resolvers: {
    Recharge: {
      money: (r: RechargeRow) => r.money / 100,
      moneyText: (r: RechargeRow) => fenToText(r.money),
      pay: (r: RechargeRow, _a, ctx) => ctx.db.get<PayRow>("SELECT * FROM pay WHERE kind = 'recharge' AND refId = ?", r.id) ?? null,
      createdAt: dateField((r: RechargeRow) => r.createdAt),
    },
    RechargeMutation: { create },
  },
};
