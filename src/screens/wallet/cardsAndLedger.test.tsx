/*
 * Opens the bank-card, ledger and wallet screens by route in the test harness, with backend
 * answers scripted per request path, and checks them through what a member sees (text, toasts, the
 * visible route) and through the requests the backend recorded. Answers come as a fixed value, a
 * function of the request or a list used up in order, so the order of taps in a test decides which
 * answer each one meets. `h.settle()` follows the steps that start async work, before their
 * outcome is asserted.
 */
import { act, fireEvent } from '@testing-library/react';
import { deferred, fieldErrors, networkFailure, view, type RecordedRequest, type Responder } from '../../test/harness';
import { openRoute, pushOver, screenReady } from '../account/testing';
import { DEFAULT_CARD, WALLET, press, sentArgs } from './testing';
import BankCardListScreen from './BankCardListScreen';

const LIST = 'query/memberBank/getWeblist';
const EDIT = 'mutation/memberBank/edit';
const CREATE = 'mutation/memberBank/create';

/**
 * Only card 1 has a logo. The last digits are 1000 + id, so card 2 reads "6225 **** **** 1002";
 * the button labels pressed below repeat this text and must change with it.
 */
const card = (id: number, isDefault = false) => ({
  id,
  bankBranch: `支行${id}`,
  bankAccountText: `6225 **** **** ${1000 + id}`,
  isDefault,
  bank: { media: { thumb: id === 1 ? 'http://x/cmb.svg' : '' } },
});

/** 25 cards, ten a page. */
const pages = (r: RecordedRequest) => {
  const page = Number(r.args.page ?? 1);
  // Page 2 slices from 10 to 20 and gives ids 11 to 20; page 3 slices from 20 to 30 and gives only
  // the five ids 21 to 25.
  const ids = Array.from({ length: 25 }, (_v, i) => i + 1).slice((page - 1) * 10, page * 10);
  return { data: ids.map((id) => card(id, id === 1)), meta: { paging: { total: 25 } } };
};

const pagesSent = (h: { backend: { sent(p: string): RecordedRequest[] } }, path: string) => h.backend.sent(path).map((r) => r.args.page);

describe('BankCardListScreen', () => {
  // Reaches the list the way the withdrawal screen does: its "更换银行卡" presents `/banklist?s=tx` and
  // waits for a result, so these tests cover select mode together with the screen that waits for
  // it.
  const chooser = (edit: Responder) =>
    pushOver('/balance', '/brawal', { answers: { 'query/capital/getinfo': WALLET, 'query/memberBank/getDefault': DEFAULT_CARD, [LIST]: pages, [EDIT]: edit } }).then(async (h) => {
      press('更换银行卡');
      await screenReady(h);
      return h;
    });

  it('asks only for what a card shows, with the logo of its bank and the tick of the default', async () => {
    const h = await openRoute('/banklist', { answers: { [LIST]: pages } });
    expect(h.backend.sent(LIST)[0].query).toBe(BankCardListScreen.dataSets!.getWeblist.query);
    const [first, second] = view.getAllByTestId('bank-card');
    // Text content joins neighbouring elements without a space, so branch "支行1" and number "6225
    // …" read as "支行16225 …".
    expect(first).toHaveTextContent('支行16225 **** **** 1001默认');
    expect(first.querySelectorAll('img')).toHaveLength(1);
    expect(second).not.toHaveTextContent('默认');
    expect(view.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('in list mode a tap makes the card the default and reloads from page 1', async () => {
    const h = await openRoute('/banklist', { answers: { [LIST]: pages, [EDIT]: { status: true, changed: [] } } });
    // Page 2 is loaded first so that the reload can be told apart: [1, 2, 1] shows a return to
    // page 1, where going on would have asked for page 3.
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    press('支行2 6225 **** **** 1002 设为默认');
    await h.settle();
    expect(sentArgs(h, EDIT)).toEqual([{ id: 2, isDefault: true }]);
    expect(pagesSent(h, LIST)).toEqual([1, 2, 1]);
    expect(h.visible()?.route).toBe('/banklist');
  });

  it('in select mode closes with the choice only when the card became the default; a refusal is shown and the list stays', async () => {
    // The first tap gets the refusal and the second the success, in that order.
    const h = await chooser([fieldErrors({ id: '银行卡不存在' }), { status: true, changed: [] }] as never);
    press('支行2 6225 **** **** 1002 设为默认');
    await h.settle();
    expect(h.toasts()).toEqual(['银行卡不存在']);
    expect(h.visible()?.route).toBe('/banklist');
    // Still the one request from opening the withdrawal screen: the list has not closed, so
    // `changeCard` is still waiting and has fetched nothing.
    expect(h.backend.sent('query/memberBank/getDefault')).toHaveLength(1);

    press('支行3 6225 **** **** 1003 设为默认');
    await h.settle();
    expect(h.visible()?.route).toBe('/brawal');
    // Closing with a true `status` lets `changeCard` go on to fetch the default card again, which
    // makes the second request.
    expect(h.backend.sent('query/memberBank/getDefault')).toHaveLength(2);
  });

  it('deletes a card after "确认删除？" and reloads; a refused deletion says "删除失败"', async () => {
    const h = await openRoute('/banklist', {
      answers: { [LIST]: pages, 'mutation/memberBank/deletes': [fieldErrors({ id: '银行卡不存在' }), { status: true, changed: [{ id: 2 }] }] },
    });
    // The first pass meets the refusal, the second the success. The same card can be pressed twice
    // because `pages` ignores deletions and goes on listing card 2.
    for (const toast of ['删除失败', '删除成功']) {
      press('删除：支行2 6225 **** **** 1002');
      await h.settle();
      expect(view.getByRole('alertdialog')).toHaveTextContent('确认删除？');
      fireEvent.click(view.getByRole('button', { name: '确定' }));
      await h.settle();
      expect(h.toasts().at(-1)).toBe(toast);
    }
    // One request from opening and one reload for two deletions: only the accepted one reloads the
    // list.
    expect(pagesSent(h, LIST)).toEqual([1, 1]);
  });
});

describe('AddBankCardScreen', () => {
  it('sends the bank picked on the wheel, the typed fields and the switch, then goes back', async () => {
    // The screen goes back on a delay, so the clock has to be stepped by hand. `shouldAdvanceTime`
    // also lets it run along with real time, so waits built on timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Ids 3 and 9 share a name, so the name alone does not identify a bank; the request has to
      // carry the picked value, 3.
      const banks = { data: [{ id: 1, name: '中国工商银行' }, { id: 3, name: '中国银行' }, { id: 9, name: '中国银行' }], meta: { paging: { total: 3 } } };
      const h = await pushOver('/banklist', '/addbank', { answers: { [LIST]: pages, 'query/bank/getWeblist': banks, 'mutation/memberBank/create': { status: true, changed: [] } } });
      await act(async () => h.instance()!.methods.pickBank({ labels: ['中国银行'], values: [3] }));
      fireEvent.change(view.getByLabelText('银行卡号'), { target: { value: '6216610200001234567' } });
      // The switch starts on: this single click is what makes `isDefault` false in the request.
      fireEvent.click(view.getByRole('switch', { name: '设置为默认' }));
      press('确认添加');
      await h.settle();
      expect(sentArgs(h, 'mutation/memberBank/create')).toEqual([
        { name: '', mobile: '', bankName: '中国银行', bankBranch: '', bankNumber: '6216610200001234567', idCard: '', bankId: 3, isDefault: false },
      ]);
      expect(h.toasts()).toEqual(['添加成功']);
      await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
      await h.settle();
      expect(h.visible()?.route).toBe('/banklist');
    } finally {
      // Runs even when an assertion throws, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
  it('adds one card on a second tap after "添加成功", and tells the success when the member went back meanwhile', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const out = deferred();
      // The first create hangs until `out` is resolved, which leaves time to go back while it is
      // in flight; the second is answered at once.
      const h = await pushOver('/banklist', '/addbank', {
        answers: { [LIST]: pages, 'query/bank/getWeblist': { data: [], meta: { paging: { total: 0 } } }, [CREATE]: [() => out.promise, { status: true, changed: [] }] },
      });
      press('确认添加');
      await h.settle();
      await act(async () => h.instance()!.router.go(-1));
      await h.settle();
      expect(h.visible()?.route).toBe('/banklist');
      out.resolve({ status: true, changed: [{ id: 30 }] });
      await h.settle();
      expect(h.toasts()).toEqual(['添加成功']);
      // The late success is told by a toast but must not navigate again, as the member has already
      // left the form.
      expect(h.visible()?.route).toBe('/banklist');

      await act(async () => h.instance()!.router.push('/addbank'));
      await screenReady(h);
      press('确认添加');
      await h.settle();
      // Pressed before the 300 ms step, while the form is still open after its success. The total
      // stays at 2, one create per visit; a repeat that was sent would make it 3.
      press('确认添加');
      await h.settle();
      expect(h.backend.sent(CREATE)).toHaveLength(2);
      expect(h.toasts()).toEqual(['添加成功', '添加成功']);
      await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
      await h.settle();
      expect(h.visible()?.route).toBe('/banklist');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LedgerScreen and WalletScreen', () => {
  const ledger = (r: RecordedRequest) => {
    const page = Number(r.args.page ?? 1);
    // Ids are page * 100 + i, so page 1 has 100 to 109 and page 2 has 200 to 209, with no clash
    // between pages. Row 0 is a gain, row 1 an expense and the rest outgoing transfers.
    const rows = Array.from({ length: 10 }, (_v, i) => ({ id: page * 100 + i, type: i === 0 ? 'gain' : i === 1 ? 'expend' : 'transfer_out', note: `流水${i}`, changeText: '20.00', createdAt: '2026-12-30 10:00:00' }));
    return { data: rows, meta: { paging: { total: 30 } } };
  };

  it('signs money in with "+" and everything else with "-", and reloads from page 1 on every show', async () => {
    const h = await pushOver('/balance', '/record', { answers: { 'query/capital/getinfo': WALLET, 'query/capitalWaters/getWeblist': ledger } });
    const rows = view.getAllByTestId('ledger-row');
    // `changeText` has no sign in the fixture, so the "+" and "-" seen here come from the screen,
    // by the row's `type`.
    expect(rows.slice(0, 3).map((r) => r.textContent)).toEqual(['流水02026-12-30 10:00:00+20.00', '流水12026-12-30 10:00:00-20.00', '流水22026-12-30 10:00:00-20.00']);
    expect(sentArgs(h, 'query/capitalWaters/getWeblist')[0]).toMatchObject({ type: 'all', sources: 'all', page: 1 });
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    // Covering the ledger with another screen and coming back shows it a second time; after pages
    // 1 and 2 that show has to ask for page 1 again.
    await act(async () => h.instance()!.router.push('/tixiandel'));
    await screenReady(h);
    expect(view.getAllByTestId('withdrawal-card')).toHaveLength(5);
    await act(async () => h.instance()!.router.go(-1));
    await h.settle();
    expect(pagesSent(h, 'query/capitalWaters/getWeblist')).toEqual([1, 2, 1]);
  });

  it('a further page of the ledger that failed keeps the rows and is asked for again from the footer', async () => {
    // Read by the responder at each request, so flipping it changes the next answer without
    // reopening the screen.
    let offline = false;
    const h = await pushOver('/balance', '/record', {
      answers: { 'query/capital/getinfo': WALLET, 'query/capitalWaters/getWeblist': (r: RecordedRequest) => (offline ? networkFailure() : ledger(r)) },
    });
    offline = true;
    await act(async () => void (await h.instance()!.dataSets.loadMore('getWeblist')));
    await h.settle();
    expect(view.getAllByTestId('ledger-row')).toHaveLength(10);
    offline = false;
    await h.user.click(view.getByRole('button', { name: '重新加载' }));
    await h.settle();
    // The retry asks for page 2 again instead of skipping to 3, and its ten rows join the ten that
    // were kept, giving 20.
    expect(pagesSent(h, 'query/capitalWaters/getWeblist')).toEqual([1, 2, 2]);
    expect(h.instance()!.dataSets.data('getWeblist').data).toHaveLength(20);
    expect(view.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('shows the wallet figures and leads to each wallet screen', async () => {
    const h = await openRoute('/balance', { answers: { 'query/capital/getinfo': WALLET, 'query/capitalWaters/getWeblist': ledger } });
    expect(view.getByTestId('wallet-balance')).toHaveTextContent('￥1286.50');
    expect(view.getByText('3560.00')).toBeInTheDocument();
    press('交易记录');
    await screenReady(h);
    expect(h.visible()?.route).toBe('/record');
  });
});
