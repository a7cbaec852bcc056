/*
 * Drives the withdrawal screen against scripted backend answers, from reading the balance and the
 * default card to filing the request and changing the card. Most tests mount with `open`, which
 * pushes the screen over /balance with working answers that a test can replace one by one.
 * `fillAndOpen` then types an amount and a password and leaves the confirming press to the test.
 * The checks look at what the member sees and at what was sent, so an amount that is refused must
 * still have reached the backend.
 */
import { deferred, fieldErrors, networkFailure, view, type Responder } from '../../test/harness';
import { openRoute, pushOver, screenReady } from '../account/testing';
import { DEFAULT_CARD, WALLET, passwordInput, popup, press, sentArgs, typeInto } from './testing';
import WithdrawalScreen from './WithdrawalScreen';

const CASH = 'mutation/capitalCash/create';
const DEFAULT = 'query/memberBank/getDefault';

/**
 * The card that is not the default, which the card-changing test picks from the list.
 */
const OTHER_CARD = { id: 7, bankBranch: '中国银行深圳分行', bankAccountText: '6216 **** **** 4567', isDefault: false, bank: { media: { thumb: '' } } };

/**
 * `answers` is spread last, so a test's entry replaces the standard answer for the same path and
 * leaves the rest in place.
 */
const open = (answers: Record<string, Responder | Responder[]> = {}) =>
  pushOver('/balance', '/brawal', {
    answers: {
      'query/capital/getinfo': WALLET,
      [DEFAULT]: DEFAULT_CARD,
      [CASH]: { status: true, changed: [{ id: 31 }] },
      'query/memberBank/getWeblist': { data: [{ ...DEFAULT_CARD, bankBranch: '招商银行南山支行', isDefault: true }, OTHER_CARD], meta: { paging: { total: 2 } } },
      ...answers,
    },
  });

/**
 * Ends with the pop-up open and nothing sent; 立即提现 opens the pop-up, while 确认提现 inside it files
 * the request.
 */
async function fillAndOpen(h: Awaited<ReturnType<typeof open>>, money = '200') {
  typeInto('请输入提现金额', money);
  press('立即提现');
  await h.settle();
  typeInto('请输入支付密码', '246810');
}

describe('WithdrawalScreen', () => {
  it('shows the default card, and the fee and rate rows of the typed amount', async () => {
    const h = await open();
    expect(view.getByTestId('withdrawal-card')).toHaveTextContent('招商银行6225 **** **** 5678');
    // Compared with the query the screen itself declares, so a field added there needs no change
    // here.
    expect(h.backend.sent(DEFAULT)[0].query).toBe(WithdrawalScreen.dataSets!.bankinfo.query);
    expect(view.getByText('提现将会收取0.5%的服务费，')).toBeInTheDocument();
    await fillAndOpen(h);
    expect(popup()).toHaveTextContent('提现到银行卡￥200');
    // 200 at 0.5% is 1.00; the minus and the currency sign are added by the pop-up.
    expect(view.getByTestId('popup-fee')).toHaveTextContent('￥-1.00');
    expect(view.getByTestId('popup-rate')).toHaveTextContent('0.5%');
  });

  it('starts the box at 0, and what the member types replaces it: typing 50 gives 50', async () => {
    const h = await open();
    const box = view.getByLabelText('请输入提现金额');
    expect(box).toHaveValue('0');
    // The amount is kept in the screen's state here, whereas the transfer screen keeps it in the
    // arguments of its data set.
    expect(h.instance()!.state.money).toBe('0');
    await h.user.click(box);
    await h.user.keyboard('50');
    expect(box).toHaveValue('50');
    press('立即提现');
    await h.settle();
    expect(popup()).toHaveTextContent('提现到银行卡￥50');
  });

  it.each([
    { failing: 'query/capital/getinfo', what: 'the balance' },
    { failing: DEFAULT, what: 'the default card' },
  ])('opened while $what could not be read, says so with a retry instead of the form, and draws it once read', async ({ failing }) => {
    // Opened on its own: the wallet overview beneath would read the balance too.
    const h = await openRoute('/brawal', { answers: { 'query/capital/getinfo': WALLET, [DEFAULT]: DEFAULT_CARD, [failing]: [networkFailure(), failing === DEFAULT ? DEFAULT_CARD : WALLET] } });
    expect(view.getByText('页面加载失败')).toBeInTheDocument();
    // A card that could not be read must not look like a member who has none, so the invitation to
    // choose one has to be absent.
    expect(view.queryByText('请选择银行卡')).toBeNull();
    expect(view.queryByRole('button', { name: '立即提现' })).toBeNull();
    press('重新加载');
    await h.settle();
    // The failed read and its retry make two.
    expect(h.backend.sent(failing)).toHaveLength(2);
    // Only what failed is asked again.
    expect(h.backend.sent(failing === DEFAULT ? 'query/capital/getinfo' : DEFAULT)).toHaveLength(1);
    expect(view.queryByText('页面加载失败')).toBeNull();
    expect(view.getByTestId('withdrawal-card')).toHaveTextContent('招商银行6225 **** **** 5678');
    expect(view.getByText('当前可用余额:￥1286.50')).toBeInTheDocument();
  });

  // An empty object is a successful answer without a card, unlike the network failure above, so
  // the form is drawn and no retry is offered.
  it('asks a member the backend knows no default card of to choose one', async () => {
    await open({ [DEFAULT]: {} });
    expect(view.getByText('请选择银行卡')).toBeInTheDocument();
    expect(view.queryByText('页面加载失败')).toBeNull();
  });

  it('files one request on a double tap, to the default card, then goes back', async () => {
    // Holding the answer back keeps the first request open while the second press arrives.
    const answer = deferred();
    const h = await open({ [CASH]: [() => answer.promise] });
    await fillAndOpen(h);
    press('确认提现');
    press('确认提现');
    await h.settle();
    answer.resolve({ status: true, changed: [{ id: 31 }] });
    await h.settle();
    // The full comparison proves a single request. The 4 is the id of the default card, taken from
    // the loaded answer since the member chose nothing.
    expect(sentArgs(h, CASH)).toEqual([{ money: '200', payPwd: '246810', memberBankId: 4, requestId: expect.any(String) }]);
    expect(h.toasts()).toEqual(['提现申请已提交，等待审核打款']);
    expect(h.visible()?.route).toBe('/balance');
  });

  it('shows a refusal, closes the pop-up and forgets the password', async () => {
    const h = await open({ [CASH]: fieldErrors({ money: '余额不足' }) });
    // 1000 is below the balance of 1286.50, so the toast can only come from the scripted refusal.
    await fillAndOpen(h, '1000');
    press('确认提现');
    await h.settle();
    expect(h.toasts()).toEqual(['余额不足']);
    expect(popup()).toBeNull();
    press('立即提现');
    await h.settle();
    // Looked at after reopening, because the password box is gone while the pop-up is closed.
    expect(passwordInput().value).toBe('');
  });

  it('tests nothing before the pop-up: no card, an amount of 0 or above the balance reach it', async () => {
    // With null as the default card and no amount typed, the pop-up opens on the starting 0.
    const h = await open({ [DEFAULT]: null, [CASH]: fieldErrors({ money: '余额不足' }) });
    expect(view.getByText('请选择银行卡')).toBeInTheDocument();
    press('立即提现');
    await h.settle();
    expect(popup()).toHaveTextContent('提现到银行卡￥0');
    // Without a card the request cannot name one: the member is asked to choose it, and nothing goes.
    press('确认提现');
    await h.settle();
    expect(h.toasts()).toEqual(['请选择银行卡']);
    // The missing card stops the request on the screen itself, so the scripted refusal is never
    // used.
    expect(h.backend.sent(CASH)).toHaveLength(0);
  });

  it('sends an amount above the balance as typed, and tells the backend\'s refusal', async () => {
    const h = await open({ [CASH]: fieldErrors({ money: '余额不足' }) });
    await fillAndOpen(h, '99999');
    // No toast before the confirming press shows that the screen does not compare the amount with
    // the balance.
    expect(h.toasts()).toEqual([]);
    press('确认提现');
    await h.settle();
    expect(sentArgs(h, CASH)[0]).toMatchObject({ money: '99999', memberBankId: 4 });
    expect(h.toasts()).toEqual(['余额不足']);
  });

  it('"更换银行卡" reads the default again after a card was chosen, and not after "返回"', async () => {
    // The first answer for the default card serves the opening of the screen and the second the
    // read after the choice. `bankName` is added because the card's heading shows it and
    // `OTHER_CARD` has none.
    const h = await open({ [DEFAULT]: [DEFAULT_CARD, { ...OTHER_CARD, bankName: '中国银行' }], 'mutation/memberBank/edit': { status: true, changed: [] } });
    press('更换银行卡');
    await screenReady(h);
    expect(h.visible()?.route).toBe('/banklist');
    expect(view.getAllByRole('button', { name: '返回' }).length).toBeGreaterThan(0);
    press('返回');
    await h.settle();
    // Still only the read from opening: leaving the list without choosing asks for nothing.
    expect(h.backend.sent(DEFAULT)).toHaveLength(1);

    press('更换银行卡');
    await screenReady(h);
    press('中国银行深圳分行 6216 **** **** 4567 设为默认');
    await h.settle();
    // Choosing a card leaves the list by itself, with no press on 返回.
    expect(h.visible()?.route).toBe('/brawal');
    expect(h.backend.sent(DEFAULT)).toHaveLength(2);
    // The new card on show proves that the second answer was drawn, not just requested.
    expect(view.getByTestId('withdrawal-card')).toHaveTextContent('中国银行6216 **** **** 4567');
  });
});
