// Withdrawals: `capitalCash/create` files a request to pay an amount of the balance out to one of the
// member's cards. The amount leaves the balance at once (so it cannot be spent twice while the request
// waits for the review) and is held in `capital.freeze`; the card is to receive it less the withdrawal fee.
import type { CapitalCashRow } from '../db';
import { failIfAny, requireMember } from '../gql/errors';
import { dateField } from '../gql/format';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { fenToText } from '../gql/money';
import { changed, mutationResultTypeDef } from '../gql/mutation';
import { int, text } from '../gql/values';
import { moveMoney } from '../ledger';
import { checkAmount } from '../rules/amounts';
import { applyRate } from '../rules/pricing';
import { walletOf } from './capital';
import { maskCardNumber, ownCard } from './memberBank';
import { moneyStep, readRequestId, type Errors } from './wallet';
import { nowSeconds } from '../clock';

/**
 * Field checks gather in errors and are refused together by failIfAny, before moneyStep is handed
 * the payment password and the callback that writes.
 */
const create: Resolver<unknown, ArgsOf<'CapitalCashMutation', 'create'>> = async (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const errors: Errors = {};
  // An id of 0, the schema's default, or below skips the lookup and is refused like a card that is
  // not found.
  const card = int(args.memberBankId) > 0 ? ownCard(ctx.db, me.id, args.memberBankId) : undefined;
  if (!card) errors.memberBankId = '请选择银行卡';
  const amount = checkAmount(text(args.money), walletOf(ctx.db, me.id).money);
  if (!amount.ok) errors.money = amount.message;
  // The fee comes out of the amount, not on top of it: 10000 fen at 60 basis points gives a fee of
  // 60, leaving 9940 for the card.
  const fee = amount.ok ? applyRate(amount.fen, ctx.settings.fees.cashBp) : 0;
  // Equality is refused too, since a fee equal to the amount would leave nothing to pay out.
  if (amount.ok && fee >= amount.fen) errors.money = '提现金额过低，不足以支付服务费';
  // Must come before failIfAny, because it reports a bad id through the same errors object.
  const requestId = readRequestId(args.requestId, errors);
  failIfAny(errors);

  // The key carries the operation and the member, so a requestId used here does not clash with one
  // used for a transfer.
  const id = await moneyStep(ctx, me, text(args.payPwd), `cash:${me.id}`, requestId, () => {
    // failIfAny has already stopped a failed amount, so the 0 only satisfies the type checker;
    // card! rests on the same guarantee.
    const fen = amount.ok ? amount.fen : 0;
    // Inserted first because the ledger row below refers to it by cashId.
    const cashId = ctx.db.insert('capital_cash', {
      memberId: me.id,
      memberBankId: card!.id,
      money: fen,
      fee,
      status: 'apply',
      createdAt: nowSeconds(),
    });
    const last4 = maskCardNumber(card!.bankNumber).slice(-4);
    const feeNote = fee > 0 ? `（服务费${fenToText(fee)}）` : '';
    // The whole amount leaves the balance, fee included. Unlike a transfer, this step books no
    // platform income; the fee is only recorded on the request.
    moveMoney(ctx.db, { memberId: me.id, amount: -fen, kind: 'cash', refType: 'capitalCash', refId: cashId, note: `提现到${card!.bankName}(${last4})${feeNote}` });
    // freeze rises by exactly what the balance lost, so the two together stay the same while the
    // request waits.
    ctx.db.run('UPDATE capital SET freeze = freeze + ? WHERE memberId = ?', fen, me.id);
    return cashId;
  });
  return changed(ctx.db.get<CapitalCashRow>('SELECT * FROM capital_cash WHERE id = ?', id)!);
};

export const capitalCashModule: BackendModule = {
  typeDefs: `
"A withdrawal request of the signed-in member."
type CapitalCash {
  id: Int!
  memberBankId: Int!
  "The amount taken from the balance."
  money: Float!
  moneyText: String!
  "The withdrawal fee; the card receives money less the fee."
  feeText: String!
  "apply: under review; paid: paid out; fails: refused."
  status: String!
  createdAt(format: String): String!
}
${mutationResultTypeDef('CapitalCash')}

type CapitalCashMutation {
  """
  Files a withdrawal of money (yuan) to the member's card memberBankId. Refusals are field errors (money,
  memberBankId, payPwd). A request repeated with the same requestId files it once.
  """
  create(money: String = "", payPwd: String = "", memberBankId: Int = 0, requestId: String = ""): CapitalCashMutationResult
}

extend type Mutation { capitalCash: CapitalCashMutation }
`,
  resolvers: {
    CapitalCash: {
      money: (c: CapitalCashRow) => c.money / 100,
      moneyText: (c: CapitalCashRow) => fenToText(c.money),
      feeText: (c: CapitalCashRow) => fenToText(c.fee),
      createdAt: dateField((c: CapitalCashRow) => c.createdAt),
    },
    CapitalCashMutation: { create },
  },
};
