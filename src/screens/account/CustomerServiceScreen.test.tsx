/*
 * Covers the customer-service staff list: its first load, the reload when the screen comes back
 * into view, the phone call and the WeChat pop-up. The fake backend serves generated staff in
 * pages, and the cases compare the page numbers requested with the rows held and shown. One case
 * replaces it with a single sparse record to see how missing fields are drawn.
 */
import { act } from '@testing-library/react';
import { view, type RecordedRequest } from '../../test/harness';
import { SCAN_HINT } from '../../widgets/KefuQrPopupWidget';
import { goBack, openRoute, screenReady } from './testing';
import CustomerServiceScreen from './CustomerServiceScreen';

/**
 * Values derive from the id, so a row can be recognised by its text: id 3 gives the number `003`
 * and the phone `400-000-0003`.
 */
const staff = (id: number) => ({
  id,
  numbers: String(id).padStart(3, '0'),
  name: `客服${id}`,
  phone: `400-000-00${String(id).padStart(2, '0')}`,
  portraitUrl: `http://x/p${id}.png`,
  province: `省${id}`,
  mediaUrl: `http://x/wx${id}.png`,
});

/** Twelve staff, ten a page. */
const pages = (r: RecordedRequest) => {
  // Page 1 slices 0 to 10 and returns ids 1 to 10; page 2 slices 10 to 20 and gets the remaining
  // 11 and 12.
  const page = Number(r.args.page ?? 1);
  const ids = Array.from({ length: 12 }, (_v, i) => i + 1).slice((page - 1) * 10, page * 10);
  return { data: ids.map(staff), meta: { paging: { total: 12 } } };
};

const open = () => openRoute('/user/customer', { answers: { 'query/kefu/getWeblist': pages } });
const pagesSent = (h: Awaited<ReturnType<typeof open>>) => h.backend.sent('query/kefu/getWeblist').map((r) => r.args.page);
const rows = () => view.getAllByTestId('kefu-row').map((r) => r.textContent);

describe('CustomerServiceScreen', () => {
  it('loads the first page once on opening, with the full selection and no arguments of its own', async () => {
    const h = await open();
    const sent = h.backend.sent('query/kefu/getWeblist');
    expect(sent).toHaveLength(1);
    // `toEqual` compares the whole object, so an extra argument sent by the screen would fail
    // here.
    expect(sent[0].args).toEqual({ page: 1 });
    expect(sent[0].query).toBe(CustomerServiceScreen.dataSets!.getWeblist.query);
    expect(rows()[0]).toBe('客服1(001)省1');
  });

  it('starts over from page 1, once, every time it comes back into view', async () => {
    const h = await open();
    const screen = h.instance()!;
    // Loading page 2 first makes the restart visible: twelve rows before leaving, ten after coming
    // back.
    await act(async () => void (await screen.dataSets.loadMore('getWeblist')));
    expect(screen.dataSets.data('getWeblist').data).toHaveLength(12);

    await act(async () => screen.router.push('/user/success'));
    await screenReady(h);
    await goBack(h);
    // The trailing 1 is the single reload on return; page 2 is not asked for again.
    expect(pagesSent(h)).toEqual([1, 2, 1]);
    expect(screen.dataSets.data('getWeblist').data).toHaveLength(10);
    expect(rows()[0]).toBe('客服1(001)省1');
  });

  it('calls the row’s number as it stands', async () => {
    const h = await open();
    await h.user.click(view.getByRole('button', { name: '拨打客服2的电话' }));
    // The row holds `400-000-0002`, while the opened url carries only its digits.
    expect(h.devices.calls.filter((c) => c.facility === 'urls.openURL').map((c) => c.args[0])).toEqual(['tel:4000000002']);
  });

  it('shows the WeChat pop-up of the row tapped, sized from the screen, closed only by its close button', async () => {
    const h = await open();
    await h.user.click(view.getByRole('button', { name: '客服3的微信' }));
    const panel = view.getByTestId('kefu-qr-panel');
    expect(panel).toHaveTextContent(`客服3(003)省3${SCAN_HINT}`);
    expect(view.getByLabelText('客服微信二维码')).toBeInTheDocument();
    // 375 x 667: the mask covers the screen, the panel leaves 20 on each side, the QR area 40 more.
    expect(view.getByTestId('kefu-qr-mask')).toHaveStyle({ width: '375px', height: '667px' });
    expect(panel).toHaveStyle({ width: '335px' });
    expect(view.getByTestId('kefu-qr-area')).toHaveStyle({ width: '295px', height: '295px' });

    await h.user.click(view.getByTestId('kefu-qr-mask'));
    expect(view.getByTestId('kefu-qr-panel')).toBeInTheDocument();
    await h.user.click(view.getByRole('button', { name: '关闭' }));
    expect(view.queryByTestId('kefu-qr-panel')).toBeNull();

    // Opening another row after closing must show that row's details and nothing kept from row 3.
    await h.user.click(view.getByRole('button', { name: '客服5的微信' }));
    expect(view.getByTestId('kefu-qr-panel')).toHaveTextContent('客服5(005)省5');
  });

  it('opens the pop-up with empty places for a staff member without pictures or province', async () => {
    const h = await openRoute('/user/customer', {
      answers: { 'query/kefu/getWeblist': { data: [{ id: 1, name: '无图', numbers: '9' }], meta: { paging: { total: 1 } } } },
    });
    await h.user.click(view.getByRole('button', { name: '无图的微信' }));
    // The hint follows the name and number directly, so a missing province leaves no stray text
    // between them.
    expect(view.getByTestId('kefu-qr-panel')).toHaveTextContent(`无图(9)${SCAN_HINT}`);
    // With no `mediaUrl` in the record, the labelled QR picture is not rendered at all.
    expect(view.queryByLabelText('客服微信二维码')).toBeNull();
  });
});
