/*
 * Drives the transfer screen through its labelled fields and buttons against scripted backend
 * answers, then checks the pop-up, the toasts, the route on show and the arguments that were sent.
 * The tests mount with `open`, which pushes the screen over /balance so that going back has
 * somewhere to land. Those that need a filled form go through `fillAndOpen`, which stops short of
 * confirming. The form's button and the pop-up's button share the label 确认转账, so the same press
 * opens the pop-up when it is closed and confirms when it is open.
 */
import { act } from '@testing-library/react';
import { deferred, fieldErrors, networkFailure, view, type Responder } from '../../test/harness';
import { pushOver } from '../account/testing';
import { WALLET, passwordInput, popup, press, sentArgs, typeInto } from './testing';

const TRANSFER = 'mutation/capital/transfer';

/**
 * A list of responders is used up in order, one for each transfer request, which is how the retry
 * tests script a failure followed by a success.
 */
const open = (transfer: Responder | Responder[], wallet = WALLET) =>
  pushOver('/balance', '/zhuanzhang', { answers: { 'query/capital/getinfo': wallet, [TRANSFER]: transfer } });

async function fillAndOpen(h: Awaited<ReturnType<typeof open>>, money = '100') {
  typeInto('请输入转账用户账号', '13900000001');
  typeInto('请输入转账金额', money);
  press('确认转账');
  // The password box belongs to the pop-up, so the press has to settle before anything can be
  // typed into it.
  await h.settle();
  typeInto('请输入支付密码', '246810');
}

describe('TransferScreen', () => {
  // The rows fix the rounding: 12.5 × 0.01 is 0.125 and shows as 0.13, while 0.07 × 0.07 is 0.0049
  // and shows as 0.00. In floating point 0.07 × 100 is 7.000000000000001, so the figure 7 also
  // needs rounding.
  it.each([
    { money: '100', rate: '0.006', fee: '0.60', figure: '0.6' },
    { money: '12.5', rate: '0.01', fee: '0.13', figure: '1' },
    { money: '0.07', rate: '0.07', fee: '0.00', figure: '7' },
  ])('shows the fee ￥-$fee and the rate $figure% for $money at $rate', async ({ money, rate, fee, figure }) => {
    const h = await open(true, { ...WALLET, transferfeeText: rate });
    // Checked before an amount is typed: the rate sentence depends on the wallet alone.
    expect(view.getByText(`转账将会收取${figure}%的服务费，`)).toBeInTheDocument();
    await fillAndOpen(h, money);
    expect(popup()).toHaveTextContent('转账给 13900000001');
    expect(view.getByTestId('popup-fee')).toHaveTextContent(`￥-${fee}`);
    expect(view.getByTestId('popup-rate')).toHaveTextContent(`${figure}%`);
  });

  it('starts the box at 0, and what the member types replaces it: typing 50 gives 50', async () => {
    const h = await open(true);
    const box = view.getByLabelText('请输入转账金额');
    expect(box).toHaveValue('0');
    expect(h.instance()!.dataSets.data('transfer').args.money).toBe('0');
    // The click puts the focus in the box; 50 rather than 050 then shows that the starting 0 gave
    // way.
    await h.user.click(box);
    await h.user.keyboard('50');
    expect(box).toHaveValue('50');
    typeInto('请输入转账用户账号', '13900000001');
    press('确认转账');
    await h.settle();
    expect(popup()).toHaveTextContent('￥50');
    // Typed on purpose, a 0 stays in the box.
    typeInto('请输入转账金额', '0');
    expect(box).toHaveValue('0');
  });

  it('back with the pay-password pop-up open closes the pop-up and keeps the screen with what was typed', async () => {
    const h = await open(true);
    await fillAndOpen(h);
    // The open pop-up uses up the first back, and only the second one leaves the screen.
    act(() => void h.running.navigator.back());
    await h.settle();
    expect(popup()).toBeNull();
    expect(h.visible()?.route).toBe('/zhuanzhang');
    expect(view.getByLabelText('请输入转账金额')).toHaveValue('100');
    expect(view.getByLabelText('请输入转账用户账号')).toHaveValue('13900000001');
    act(() => void h.running.navigator.back());
    await h.settle();
    expect(h.visible()?.route).toBe('/balance');
  });

  it('"全部转账" copies the balance text as it is', async () => {
    await open(true);
    press('全部转账');
    expect(view.getByLabelText('请输入转账金额')).toHaveValue('1286.50');
  });

  // Covers an emptied box, zero, three decimals and an amount above the 1286.50 balance. The
  // account is never typed, hence the empty `mobile` in the sent arguments.
  it.each(['', '0', '1.234', '2000'])('tests nothing first: the amount "%s" reaches the pop-up, and the backend, as typed', async (money) => {
    const h = await open(fieldErrors({ money: '余额不足' }));
    // Typed over something else, so that "" is a box the member emptied.
    typeInto('请输入转账金额', '1');
    typeInto('请输入转账金额', money);
    press('确认转账');
    await h.settle();
    expect(h.toasts()).toEqual([]);
    expect(popup()).toHaveTextContent(`￥${money}`);
    typeInto('请输入支付密码', '246810');
    press('确认转账');
    await h.settle();
    expect(sentArgs(h, TRANSFER)[0]).toMatchObject({ money, mobile: '', payPwd: '246810' });
    expect(h.toasts()).toEqual(['余额不足']);
  });

  it('moves the money once on a double tap, with one request id, then goes back', async () => {
    // The first answer is held back so that the second press lands while the request is still
    // under way.
    const answer = deferred();
    const h = await open([() => answer.promise, true]);
    await fillAndOpen(h);
    press('确认转账');
    press('确认转账');
    await h.settle();
    answer.resolve(true);
    await h.settle();
    const sent = sentArgs(h, TRANSFER);
    // Comparing the whole list also proves that there was one request, not just that the first was
    // right.
    expect(sent).toEqual([{ money: '100', mobile: '13900000001', payPwd: '246810', requestId: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/) }]);
    expect(h.toasts()).toEqual(['转账成功']);
    expect(h.visible()?.route).toBe('/balance');
  });

  it('shows a refusal, closes the pop-up and forgets the password; the next try is a new request', async () => {
    const h = await open([fieldErrors({ payPwd: '支付密码错误，还可输入4次' }), true]);
    await fillAndOpen(h);
    press('确认转账');
    await h.settle();
    expect(h.toasts()).toEqual(['支付密码错误，还可输入4次']);
    expect(popup()).toBeNull();
    // The refusal closed the pop-up, so this press opens it again and the next one sends.
    press('确认转账');
    await h.settle();
    expect(passwordInput().value).toBe('');
    typeInto('请输入支付密码', '135790');
    press('确认转账');
    await h.settle();
    const [first, second] = sentArgs(h, TRANSFER);
    expect(second.payPwd).toBe('135790');
    // The backend did answer the first try, so its id is finished even though account and amount
    // are unchanged.
    expect(second.requestId).not.toBe(first.requestId);
  });

  it('repeats a transfer whose answer was lost with the same request id, and a changed one with a new id', async () => {
    const h = await open([networkFailure(), networkFailure(), true]);
    await fillAndOpen(h);
    press('确认转账');
    await h.settle();
    await fillAndOpen(h);
    press('确认转账');
    await h.settle();
    // Changing 100 to 99 alters the pair of amount and account that the id is tied to. The second
    // attempt kept that pair and therefore its id.
    await fillAndOpen(h, '99');
    press('确认转账');
    await h.settle();
    const ids = sentArgs(h, TRANSFER).map((a) => a.requestId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('clears the password when the pop-up is closed', async () => {
    const h = await open(true);
    await fillAndOpen(h);
    // Pressed inside an async `act` so that the state changes of closing are applied before the
    // next line looks for the pop-up.
    await act(async () => press('关闭'));
    expect(popup()).toBeNull();
    press('确认转账');
    await h.settle();
    expect(passwordInput().value).toBe('');
    expect(h.backend.sent(TRANSFER)).toHaveLength(0);
  });
});
