// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findMemberByMobile, type MemberBankRow } from './db';
import { moveMoney } from './ledger';
import { signOrderString } from './modules/paysandbox';
import { fieldErrorsOf, gqlClient, registeredClient, serverForTests, type GqlClient } from './testing';
import { LIFTED_ATTEMPT_LIMITS, readSettings } from './settings';
import {
  BALANCE,
  CASH,
  LEDGER,
  PAY_PWD,
  PAY_STR,
  RECHARGE,
  TRANSFER,
  balanceText,
  fen,
  openRecharge,
  recharge,
  sandboxPay,
  walletMember,
  wholeLedger,
} from './walletTesting';

/**
 * One server and one database serve almost the whole file, started in a `beforeAll` hook and never
 * emptied between tests. Tests therefore stay apart by creating their own members and by asserting
 * on those members' rows. The attempt limits are lifted because nearly every test registers one or
 * more members.
 */
const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });
/**
 * A function rather than a constant: `harness.server` throws until the `beforeAll` hook has run,
 * so the store may only be looked up while a test is running, not while the file is being loaded.
 */
const db = () => harness.server.db;
/**
 * Incremented before use, so the first member gets the number ending in 1. The counter is shared
 * by both servers of this file, and a number handed out twice would make a second registration
 * collide with the first.
 */
let nextMobile = 13600000000;
const newMobile = () => String(++nextMobile);

/** A member with a pay password and `yuan` in the wallet (booked as an opening movement). */
async function funded(yuan: number): Promise<{ client: GqlClient; mobile: string; id: number }> {
  // The member is registered over HTTP, but the money is booked straight into the store through
  // `moveMoney`, which also keeps the ledger in step with the balance.
  const mobile = newMobile();
  const client = await walletMember(harness.server.url, mobile);
  const id = findMemberByMobile(db(), mobile)!.id;
  // Amounts in the store are in fen: 50 yuan is booked as 5000. With 0 nothing is booked at all,
  // so such a member starts with an empty ledger; tests that count the payee's rows depend on
  // that.
  if (yuan > 0) moveMoney(db(), { memberId: id, amount: yuan * 100, kind: 'opening', note: '测试余额' });
  return { client, mobile, id };
}

/**
 * Writes the card directly into the store, past whatever the API would check, which lets a test
 * create states such as a card already deleted. Answers the new card's id.
 */
function addCard(memberId: number, init: Partial<MemberBankRow> = {}): number {
  // `init` is spread last, so its values win over the defaults. `insert` turns the boolean
  // `isDefault` into 0.
  return db().insert('member_bank', {
    memberId,
    bankId: 5,
    name: '测试',
    mobile: '13800001234',
    bankName: '招商银行',
    bankBranch: '招商银行测试支行',
    bankNumber: '6225880200001111',
    idCard: '440305199001011234',
    isDefault: false,
    createdAt: 1,
    ...init,
  });
}

describe('amounts', () => {
  // The balance of the paying member is 100.00.
  it.each([
    ['', '请输入金额'],
    ['   ', '请输入金额'],
    ['0', '金额必须大于0'],
    ['0.00', '金额必须大于0'],
    ['-1', '金额必须大于0'],
    ['1.234', '请输入正确的金额，最多两位小数'],
    ['1e2', '请输入正确的金额，最多两位小数'],
    ['1,000', '请输入正确的金额，最多两位小数'],
    ['abc', '请输入正确的金额，最多两位小数'],
    ['.5', '请输入正确的金额，最多两位小数'],
    ['100.01', '余额不足'],
    ['99999999999999', '请输入正确的金额，最多两位小数'],
  ])('%j is refused with %j by a transfer and a withdrawal, and moves nothing', async (money, message) => {
    // Payee and card are both valid, so the amount is the only thing left to refuse. 100.01 is one
    // fen above the balance and gets the balance message; the fourteen-digit amount is well formed
    // but is still answered as a malformed one, before the balance matters.
    const payer = await funded(100);
    const payee = await funded(0);
    const card = addCard(payer.id);
    const t = await payer.client.gql(TRANSFER, { money, mobile: payee.mobile, payPwd: PAY_PWD });
    expect(t.body.data.capital.transfer).toBeNull();
    // `toEqual` on the whole map also proves that no other field was reported next to `money`.
    expect(fieldErrorsOf(t)).toEqual({ money: message });
    const c = await payer.client.gql(CASH, { money, payPwd: PAY_PWD, card });
    expect(fieldErrorsOf(c)).toEqual({ money: message });
    // Checked once, after both attempts: a transfer or a withdrawal that slipped through would
    // show here as a missing amount.
    expect(await balanceText(payer.client)).toBe('100.00');
    expect(await balanceText(payee.client)).toBe('0.00');
  });

  it.each([
    ['', '请输入金额'],
    ['0', '金额必须大于0'],
    ['12.345', '请输入正确的金额，最多两位小数'],
    ['1000000.01', '单笔充值不能超过1000000.00元'],
  ])('a recharge of %j is refused with %j', async (money, message) => {
    // A wallet at zero is enough, since a recharge brings money in. The last case lies one fen
    // above the largest single recharge.
    const { client } = await funded(0);
    const res = await client.gql(RECHARGE, { money, contType: 'zfb' });
    expect(fieldErrorsOf(res)).toEqual({ money: message });
  });

  it.each([
    ['100', '100.00', '0.60', '99.40'],
    ['12.5', '12.50', '0.08', '12.42'],
    ['0.01', '0.01', '0.00', '0.01'],
    ['100.00', '100.00', '0.60', '99.40'],
  ])('a transfer of %j at the rate 0.006 takes %s from the sender, keeps a fee of %s and gives %s', async (money, taken, feeText, given) => {
    // The fee comes out of the amount sent, not on top of it, so the sender can send the whole
    // 100.00. For 12.50: 1250 fen × 0.006 = 7.5, rounded half up to 8 fen, and the receiver gets
    // 1242 fen. For 0.01 the fee rounds to 0 and the receiver gets everything.
    const payer = await funded(100);
    const payee = await funded(0);
    const res = await payer.client.gql(TRANSFER, { money, mobile: payee.mobile, payPwd: PAY_PWD });
    expect(res.body).toEqual({ data: { capital: { transfer: true } } });
    // Worked out in whole fen and divided only for display: 10000 − 1250 = 8750, shown as 87.50.
    expect(await balanceText(payer.client)).toBe(((10000 - fen(taken)) / 100).toFixed(2));
    expect(await balanceText(payee.client)).toBe(given);
    // The ledger is listed newest first, so the first row is this transfer and not the opening
    // movement.
    const [out] = await wholeLedger(payer.client);
    expect(out).toMatchObject({ type: 'expend', sources: 'transfer_out', changeText: taken });
    // The fee is mentioned in the sender's note only when there is one; a fee of 0.00 leaves the
    // bracket out.
    expect(out.note).toBe(`转账给${payee.mobile}${feeText === '0.00' ? '' : `（服务费${feeText}）`}`);
  });
});

describe('capital/transfer', () => {
  it('moves the money in one step: both balances, a ledger row each side, the receiver’s income', async () => {
    const payer = await funded(50);
    const payee = await funded(0);
    // 2000 fen at 0.006 is a fee of 12 fen, so 1988 fen arrive. The figures below all follow from
    // this one transfer.
    expect((await payer.client.gql(TRANSFER, { money: '20', mobile: payee.mobile, payPwd: PAY_PWD })).body.data.capital.transfer).toBe(true);

    expect((await payer.client.gql(BALANCE)).body.data.capital.getinfo).toMatchObject({ moneyText: '30.00' });
    expect((await payee.client.gql(BALANCE)).body.data.capital.getinfo).toMatchObject({ moneyText: '19.88', incomeText: '19.88', revenueText: '19.88' });
    const [received] = await wholeLedger(payee.client);
    expect(received).toMatchObject({ type: 'gain', sources: 'transfer_in', changeText: '19.88', balanceText: '19.88' });
    // The receiver sees the sender's number masked, three digits, four stars, four digits; the
    // next check makes sure the full number appears nowhere in the note.
    expect(received.note).toMatch(/^收到.+\(\d{3}\*{4}\d{4}\)的转账$/);
    expect(received.note).not.toContain(payer.mobile);
    // `money` in the transfer row is the gross amount and `fee` is kept beside it; what the
    // receiver got is the difference, 1988.
    const row = db().get<{ money: number; fee: number }>('SELECT money, fee FROM capital_transfer WHERE fromMemberId = ?', payer.id);
    expect(row).toEqual({ money: 2000, fee: 12 });
  });

  it.each([
    ['no account', () => '', { mobile: '请输入转账用户账号' }],
    ['an account nobody has', () => '13012345678', { mobile: '该用户不存在' }],
  ])('refuses %s', async (_name, mobile, errors) => {
    // The payer has enough money and the right pay password, so only the recipient can be at
    // fault.
    const payer = await funded(10);
    const res = await payer.client.gql(TRANSFER, { money: '1', mobile: mobile(), payPwd: PAY_PWD });
    expect(fieldErrorsOf(res)).toEqual(errors);
    expect(await balanceText(payer.client)).toBe('10.00');
  });

  it('refuses a transfer to oneself, a wrong or missing pay password, a member without one, and a stranger', async () => {
    const payer = await funded(10);
    const payee = await funded(0);
    // Starts from a transfer that would succeed and lets `vars` replace one part of it, so each
    // refusal below has a single cause.
    const send = (client: GqlClient, vars: Record<string, string>) => client.gql(TRANSFER, { money: '1', mobile: payee.mobile, payPwd: PAY_PWD, ...vars });

    expect(fieldErrorsOf(await send(payer.client, { mobile: payer.mobile }))).toEqual({ mobile: '不能转账给自己' });
    expect(fieldErrorsOf(await send(payer.client, { payPwd: '000000' }))).toEqual({ payPwd: '支付密码错误，还可输入4次' });
    expect(fieldErrorsOf(await send(payer.client, { payPwd: '' }))).toEqual({ payPwd: '请输入支付密码' });

    // `registeredClient` only registers and signs in, leaving the member without a pay password.
    // The 500 fen booked next cover the 1.00 to be sent, so an empty wallet cannot be the reason
    // for the refusal.
    const withoutMobile = newMobile();
    const noPassword = await registeredClient(harness.server.url, withoutMobile);
    moveMoney(db(), { memberId: findMemberByMobile(db(), withoutMobile)!.id, amount: 500, kind: 'opening' });
    expect(fieldErrorsOf(await send(noPassword, {}))).toEqual({ payPwd: '请先设置支付密码' });

    // A new client has an empty cookie jar and so no session. The refusal comes as an
    // `UNAUTHENTICATED` error, not as a field error.
    const stranger = await gqlClient(harness.server.url).gql(TRANSFER, { money: '1', mobile: payee.mobile, payPwd: PAY_PWD });
    expect(stranger.body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    expect(await balanceText(payer.client)).toBe('10.00');
    expect(await balanceText(payee.client)).toBe('0.00');
  });

  it('moves the money once for a request repeated with the same request id, also when the repeats race', async () => {
    const payer = await funded(10);
    const payee = await funded(0);
    const vars = { money: '3', mobile: payee.mobile, payPwd: PAY_PWD, requestId: 'tap-0001-abcd' };
    // Three identical requests in flight together: whichever books the transfer, the others must
    // also answer true, so that a client repeating a request cannot mistake the repeat for a
    // failure.
    const answers = await Promise.all([1, 2, 3].map(() => payer.client.gql(TRANSFER, vars)));
    expect(answers.map((a) => a.body.data.capital.transfer)).toEqual([true, true, true]);
    expect((await payer.client.gql(TRANSFER, vars)).body.data.capital.transfer).toBe(true);
    // 10.00 − 3.00: four requests so far, one transfer. A second booking would leave 4.00.
    expect(await balanceText(payer.client)).toBe('7.00');
    // The payee was created with no opening movement, so its one row is the transfer.
    expect((await wholeLedger(payee.client)).length).toBe(1);
    // Another id is another transfer.
    await payer.client.gql(TRANSFER, { ...vars, requestId: 'tap-0002-abcd' });
    expect(await balanceText(payer.client)).toBe('4.00');
    // The id is validated too: a one-letter id is refused as a field error instead of being
    // accepted as a new transfer.
    expect(fieldErrorsOf(await payer.client.gql(TRANSFER, { ...vars, requestId: 'x' }))).toEqual({ requestId: '请求编号无效' });
  });
});

// Needs a server of its own because the fee rate is a setting given at start. Its hooks are
// registered inside this block, so it runs only for the test below.
describe('a transfer whose fee would take all of it', () => {
  // At a rate of one half, the fee of 0.01 is 0.01 (half up): the receiver would get nothing.
  const halfRate = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS, settings: readSettings({ TRANSFER_FEE_RATE: '0.5' }) });

  it('is refused and moves nothing, and one fen more goes through', async () => {
    // Read inside the test because the getter throws before the server has started. `store` is a
    // different database from `db()`, which is why the members are set up by hand here: `funded`
    // would create them on the other server.
    const { url, db: store } = halfRate.server;
    const [payer, payee] = [newMobile(), newMobile()];
    const client = await walletMember(url, payer);
    await walletMember(url, payee);
    moveMoney(store, { memberId: findMemberByMobile(store, payer)!.id, amount: 100, kind: 'opening', note: '测试余额' });
    const send = (money: string) => client.gql(TRANSFER, { money, mobile: payee, payPwd: PAY_PWD });
    expect(fieldErrorsOf(await send('0.01'))).toEqual({ money: '转账金额过低，不足以支付服务费' });
    expect(await balanceText(client)).toBe('1.00');
    // A refused transfer must leave no row behind, not merely an unchanged balance.
    expect(store.get('SELECT 1 FROM capital_transfer WHERE fromMemberId = ?', findMemberByMobile(store, payer)!.id)).toBeUndefined();
    expect((await send('0.02')).body.data.capital.transfer).toBe(true);
    // 2 fen at one half is a fee of 1 fen, leaving 1 fen for the receiver: the smallest amount
    // that works at this rate.
    expect(store.get('SELECT money, fee FROM capital_transfer WHERE fromMemberId = ?', findMemberByMobile(store, payer)!.id)).toEqual({ money: 2, fee: 1 });
  });
});

describe('pay password lock', () => {
  it('refuses every entry, the right one too, after five wrong ones, and says for how long', async () => {
    const payer = await funded(10);
    const payee = await funded(0);
    const send = (payPwd: string) => payer.client.gql(TRANSFER, { money: '1', mobile: payee.mobile, payPwd });
    const messages = [];
    // Sent one after another, as the messages count down and their order is asserted. The fifth
    // wrong entry already gets the lock message; there is no "0 left".
    for (let i = 0; i < 5; i++) messages.push(fieldErrorsOf(await send('111111')).payPwd);
    expect(messages).toEqual(['支付密码错误，还可输入4次', '支付密码错误，还可输入3次', '支付密码错误，还可输入2次', '支付密码错误，还可输入1次', '支付密码错误次数过多，请15分钟后再试']);
    // The right password must get the same answer as a wrong one while the lock holds, otherwise
    // guessing could go on during the lock.
    expect(fieldErrorsOf(await send(PAY_PWD)).payPwd).toBe('支付密码错误次数过多，请15分钟后再试');
    // The withdrawal shares the lock.
    const card = addCard(payer.id);
    expect(fieldErrorsOf(await payer.client.gql(CASH, { money: '1', payPwd: PAY_PWD, card })).payPwd).toMatch(/^支付密码错误次数过多/);
    expect(await balanceText(payer.client)).toBe('10.00');

    // Fifteen minutes after the wrong entries the lock is gone.
    db().run('UPDATE pay_password_attempt SET atMs = atMs - ? WHERE memberId = ?', 15 * 60 * 1000, payer.id);
    // Moving `atMs` back by 900000 ms ages the stored entries, so the window passes without
    // waiting or a fake clock.
    expect((await send(PAY_PWD)).body.data.capital.transfer).toBe(true);
  });

  it('counts the oldest entry out first: four minutes after it, the wait left is eleven minutes', async () => {
    const payer = await funded(10);
    const payee = await funded(0);
    // All five entries are then moved back by the same 240000 ms, so 15 − 4 = 11 minutes remain.
    // The requests themselves take a moment, leaving slightly less than eleven, which must not be
    // cut down to ten.
    for (let i = 0; i < 5; i++) await payer.client.gql(TRANSFER, { money: '1', mobile: payee.mobile, payPwd: '111111' });
    db().run('UPDATE pay_password_attempt SET atMs = atMs - ? WHERE memberId = ?', 4 * 60 * 1000, payer.id);
    const res = await payer.client.gql(TRANSFER, { money: '1', mobile: payee.mobile, payPwd: PAY_PWD });
    expect(fieldErrorsOf(res).payPwd).toBe('支付密码错误次数过多，请11分钟后再试');
  });

  it('tries no more than five of a burst of guesses sent at once, and lets right ones sent at once all pass', async () => {
    const payer = await funded(10);
    const payee = await funded(0);
    // Eight transfers of 1.00 leave 2.00 of the 10.00, so the guesses that follow still have an
    // amount the balance covers and can only fail on the password.
    const right = await Promise.all(Array.from({ length: 8 }, () => payer.client.gql(TRANSFER, { money: '1', mobile: payee.mobile, payPwd: PAY_PWD })));
    expect(right.map((a) => a.body.data.capital.transfer)).toEqual(Array(8).fill(true));

    // Twelve different six-digit guesses, 100000 to 100011, sent together. Checking the count and
    // recording the entry must hold up under concurrency, or more than five guesses would be
    // tried.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => payer.client.gql(TRANSFER, { money: '1', mobile: payee.mobile, payPwd: String(100000 + i) })),
    );
    const messages = guesses.map((a) => fieldErrorsOf(a).payPwd);
    // The first four counted guesses are told how many are left. The fifth sets the lock and the
    // other seven meet it, which makes the 8 lock messages: 4 + 8 = 12, so every guess is
    // accounted for.
    expect(messages.filter((m) => m.startsWith('支付密码错误，还可输入'))).toHaveLength(4);
    expect(messages.filter((m) => m.startsWith('支付密码错误次数过多'))).toHaveLength(8);
  });

  it('forgets the wrong entries once the right one is typed', async () => {
    const payer = await funded(10);
    const payee = await funded(0);
    const send = (payPwd: string) => payer.client.gql(TRANSFER, { money: '1', mobile: payee.mobile, payPwd });
    // Four wrong entries stop one short of the lock. If the right one did not clear them, the next
    // wrong entry would be the fifth and answer with the lock message instead of "4 left".
    for (let i = 0; i < 4; i++) await send('111111');
    expect((await send(PAY_PWD)).body.data.capital.transfer).toBe(true);
    expect(fieldErrorsOf(await send('111111')).payPwd).toBe('支付密码错误，还可输入4次');
  });
});

describe('capitalCash/create', () => {
  it('takes the amount from the balance into the frozen amount and files the request with its fee', async () => {
    // 300.00 − 200.00 leaves 100.00 available and 200.00 frozen. The fee of 1.00 is recorded on
    // the request and not charged on top of the balance.
    const member = await funded(300);
    const card = addCard(member.id, { bankNumber: '6222021234569876', bankName: '中国工商银行', bankId: 1 });
    const res = await member.client.gql(CASH, { money: '200', payPwd: PAY_PWD, card });
    expect(res.body.data.capitalCash.create).toEqual({
      status: true,
      changed: [{ id: expect.any(Number), moneyText: '200.00', feeText: '1.00', status: 'apply', memberBankId: card }],
    });
    expect((await member.client.gql(BALANCE)).body.data.capital.getinfo).toMatchObject({ moneyText: '100.00', freezeText: '200.00' });
    const [row] = await wholeLedger(member.client);
    // The note names the card by its bank and last four digits only.
    expect(row).toMatchObject({ type: 'expend', sources: 'cash', changeText: '200.00', note: '提现到中国工商银行(9876)（服务费1.00）' });
  });

  it("refuses no card, another member's card and a deleted card", async () => {
    const member = await funded(10);
    const other = await funded(0);
    const deleted = addCard(member.id, { deletedAt: 5 });
    // No choice, an unknown id, another member's card and a deleted one all get the same message,
    // so the answer does not tell whether a card with that id exists. The argument is `card`, but
    // the error is reported under `memberBankId`.
    for (const card of [0, 999999, addCard(other.id), deleted]) {
      const res = await member.client.gql(CASH, { money: '1', payPwd: PAY_PWD, card });
      expect(fieldErrorsOf(res)).toEqual({ memberBankId: '请选择银行卡' });
    }
    expect(await balanceText(member.client)).toBe('10.00');
  });

  it('files a request repeated with the same request id once', async () => {
    const member = await funded(10);
    const card = addCard(member.id);
    const vars = { money: '4', payPwd: PAY_PWD, card, requestId: 'cash-req-0001' };
    const [a, b] = await Promise.all([member.client.gql(CASH, vars), member.client.gql(CASH, vars)]);
    // Both answers must name the same request, not just succeed; the balance then shows that 4.00
    // was taken once, as a second filing would leave 2.00.
    expect(a.body.data.capitalCash.create.changed[0].id).toBe(b.body.data.capitalCash.create.changed[0].id);
    expect(await balanceText(member.client)).toBe('6.00');
  });
});

describe('recharge', () => {
  it('answers a pay record, paid or not, to its own member only', async () => {
    const { client } = await funded(0);
    const { payId, orderString } = await openRecharge(client, '20');
    const PK = 'query($id: Int) { pay { pk(id: $id) { id status amountText } } }';
    expect((await client.gql(PK, { id: payId })).body.data.pay.pk).toEqual({ id: payId, status: 'unpaid', amountText: '20.00' });
    await sandboxPay(client, orderString);
    expect((await client.gql(PK, { id: payId })).body.data.pay.pk.status).toBe('paid');
    const other = await funded(0);
    // For anyone else the record reads as null, even though it exists and has been paid.
    expect((await other.client.gql(PK, { id: payId })).body.data.pay.pk).toBeNull();
  });

  it('credits the wallet with the amount of the record once the sandbox has paid it', async () => {
    const { client } = await funded(0);
    const created = await client.gql(RECHARGE, { money: '50', contType: 'zfb' });
    // Inside this test the name hides the imported `recharge` helper; here it is the answer of the
    // mutation.
    const recharge = created.body.data.recharge.create;
    expect(recharge).toMatchObject({ status: true, changed: [{ moneyText: '50.00', status: 'unpaid', pay: { amountText: '50.00', status: 'unpaid' } }] });
    const payId = recharge.changed[0].pay.id;
    expect(payId).not.toBe(undefined);
    const str = (await client.gql(PAY_STR, { id: payId, channel: 'zfb' })).body.data.pay.payStr as string;
    expect(str).toContain('kind=recharge');
    expect(str).toContain('total_amount=50.00');
    // Creating the record and fetching its order string must not credit anything; the money
    // arrives only with the payment.
    expect(await balanceText(client)).toBe('0.00');

    expect((await sandboxPay(client, str)).body.resultStatus).toBe('9000');
    expect(await balanceText(client)).toBe('50.00');
    const [row] = await wholeLedger(client);
    expect(row).toMatchObject({ type: 'gain', sources: 'recharge', note: '支付宝充值', changeText: '50.00' });

    // Paid is paid: no second order string, and the same one pays nothing again.
    expect(fieldErrorsOf(await client.gql(PAY_STR, { id: payId, channel: 'zfb' }))).toEqual({ id: '该订单已支付' });
    // The second payment of the same string is answered with 409, and the balance check after it
    // shows that nothing was credited twice.
    expect((await sandboxPay(client, str)).status).toBe(409);
    expect(await balanceText(client)).toBe('50.00');
  });

  it('refuses WeChat Pay and unknown channels, for the recharge and for its order string', async () => {
    const { client } = await funded(0);
    expect(fieldErrorsOf(await client.gql(RECHARGE, { money: '5', contType: 'wx' }))).toEqual({ contType: '微信支付暂未开通，请选择其他支付方式' });
    expect(fieldErrorsOf(await client.gql(RECHARGE, { money: '5', contType: 'card' }))).toEqual({ contType: '请选择支付方式' });
    // The record is opened through a channel that works, so the order string is refused for its
    // channel and not for a missing record. The field is `channel` here, `contType` when creating
    // the recharge.
    const { payId } = await openRecharge(client, '5');
    expect(fieldErrorsOf(await client.gql(PAY_STR, { id: payId, channel: 'wx' }))).toEqual({ channel: '微信支付暂未开通，请选择其他支付方式' });
  });

  it("gives no order string for another member's record or an unknown one", async () => {
    const owner = await funded(0);
    const other = await funded(0);
    const { payId } = await openRecharge(owner.client, '5');
    // A record that belongs to someone else is answered exactly like one that does not exist.
    for (const id of [payId, 0, 987654]) {
      expect(fieldErrorsOf(await other.client.gql(PAY_STR, { id, channel: 'zfb' }))).toEqual({ id: '支付记录不存在' });
    }
  });

  it('credits the amount of the record, never of the order string: a forged amount pays nothing', async () => {
    const { client } = await funded(0);
    const { payId, orderString } = await openRecharge(client, '5');
    // Edited without the key: the signature no longer holds.
    expect((await sandboxPay(client, orderString.replace('total_amount=5.00', 'total_amount=500.00'))).status).toBe(403);
    // Signed with the key (as a leaked key would allow): the handler still compares with the record.
    const forged = signOrderString({ kind: 'recharge', out_trade_no: String(payId), total_amount: '500.00' });
    // The signature is valid this time, so the request gets past the 403 of the edited string and
    // reaches the comparison: 500.00 against the 5.00 on record, answered with 422.
    const res = await sandboxPay(client, forged);
    expect(res).toEqual({ status: 422, body: expect.objectContaining({ resultStatus: '4000', memo: '订单金额不符' }) });
    expect(await balanceText(client)).toBe('0.00');
    // The genuine string still pays, once.
    expect((await sandboxPay(client, orderString)).body.resultStatus).toBe('9000');
    // The refused attempts must leave the record unpaid and payable, and the credit is the 5.00 it
    // was opened with.
    expect(await balanceText(client)).toBe('5.00');
  });

  it('changes nothing for a notify naming an unknown record, a record of another kind, or a repeated one', async () => {
    const { client } = await funded(0);
    // Counts the ledger of all members, so a credit booked to the wrong one would show too. It
    // works because the tests of this file run one after another, and it is taken after
    // `funded(0)`, which books nothing.
    const before = db().get<{ n: number }>('SELECT count(*) AS n FROM capital_log')!.n;
    // An id nobody has, one that is not a number and a negative one, each correctly signed, so
    // they are refused for the record and not for the signature.
    for (const no of ['999999', 'abc', '-1']) {
      const res = await sandboxPay(client, signOrderString({ kind: 'recharge', out_trade_no: no, total_amount: '1.00' }));
      expect(res.body).toMatchObject({ resultStatus: '4000', memo: '订单不存在' });
    }
    const { orderString } = await openRecharge(client, '2');
    const answers = await Promise.all([1, 2, 3, 4].map(() => sandboxPay(client, orderString)));
    // Unlike a repeated transfer, a repeated payment is not answered with success: one of the four
    // simultaneous calls gets 9000, the rest something else.
    expect(answers.filter((a) => a.body.resultStatus === '9000')).toHaveLength(1);
    expect(await balanceText(client)).toBe('2.00');
    expect(db().get<{ n: number }>('SELECT count(*) AS n FROM capital_log')!.n).toBe(before + 1);
  });
});

describe('capitalWaters/getWeblist', () => {
  it('lists only the member’s own movements, newest first, by page, unsigned, gain for money in', async () => {
    const member = await funded(0);
    const other = await funded(40);
    // Awaited one by one because the order of the rows is asserted. With the transfer and the
    // withdrawal that makes five rows; the member holds 1 + 2 + 3 + 9.94 = 15.94 before
    // withdrawing 4.00.
    for (const yuan of ['1', '2', '3']) await recharge(member.client, yuan);
    await other.client.gql(TRANSFER, { money: '10', mobile: member.mobile, payPwd: PAY_PWD });
    const card = addCard(member.id);
    await member.client.gql(CASH, { money: '4', payPwd: PAY_PWD, card });

    const first = (await member.client.gql(LEDGER, { page: 1, pageSize: 2, type: 'all' })).body.data.capitalWaters.getWeblist;
    expect(first.meta.paging.total).toBe(5);
    // Money going out is shown without a sign, `type` alone tells the direction. The transfer of
    // 10.00 appears as the 9.94 that arrived after the fee of 6 fen.
    expect(first.data.map((r: { sources: string; type: string; changeText: string }) => [r.sources, r.type, r.changeText])).toEqual([
      ['cash', 'expend', '4.00'],
      ['transfer_in', 'gain', '9.94'],
    ]);
    // Two rows to a page: 4.00 and 9.94, then 3.00 and 2.00, and the oldest recharge alone on the
    // third.
    const third = (await member.client.gql(LEDGER, { page: 3, pageSize: 2, type: 'all' })).body.data.capitalWaters.getWeblist;
    expect(third.data.map((r: { changeText: string }) => r.changeText)).toEqual(['1.00']);
    expect(third.data[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const gains = (await member.client.gql(LEDGER, { page: 1, pageSize: 10, type: 'gain' })).body.data.capitalWaters.getWeblist;
    // The total follows the filter: three recharges and the incoming transfer, without the
    // withdrawal.
    expect(gains.meta.paging.total).toBe(4);
    // `constructor` is a name that plain JavaScript objects inherit, so a type looked up
    // carelessly in an object would seem to be found. It has to be refused like any unknown type.
    expect(fieldErrorsOf(await member.client.gql(LEDGER, { page: 1, type: 'constructor' }))).toEqual({ type: '不支持的交易类型' });
    expect((await wholeLedger(other.client)).map((r) => r.sources)).toEqual(['transfer_out', 'opening']);
  });
});

describe('sum of the ledger', () => {
  // Placed last on purpose of its data: it checks whatever the tests above left in the shared
  // database, so run alone it sees far fewer movements. The separate server with the other fee
  // rate is not covered.
  it('every balance of the seeded and tested members is the sum of its ledger rows', () => {
    // Selects the members whose balance disagrees with the signed sum of their rows: an opening of
    // 1000 fen and a transfer of −100 must leave 900. The left join with `coalesce` keeps members
    // without any row in the check, and their balance must be 0.
    const off = db().all<{ memberId: number }>(
      'SELECT c.memberId FROM capital c LEFT JOIN (SELECT memberId, sum(amount) AS s FROM capital_log GROUP BY memberId) l ON l.memberId = c.memberId WHERE c.money <> coalesce(l.s, 0)',
    );
    expect(off).toEqual([]);
  });
});
