// Helpers for the wallet's tests: a member with a pay password, a recharge paid through the sandbox, and
// the documents of the wallet operations. Everything goes through HTTP, so the same helpers drive a
// backend in another process.
import { registeredClient, type GqlClient, type GqlResponse } from './testing';

export const PAY_PWD = '246810';

export const TRANSFER = 'mutation($money: String, $mobile: String, $payPwd: String, $requestId: String) { capital { transfer(money: $money, mobile: $mobile, payPwd: $payPwd, requestId: $requestId) } }';
export const CASH =
  'mutation($money: String, $payPwd: String, $card: Int, $requestId: String) { capitalCash { create(money: $money, payPwd: $payPwd, memberBankId: $card, requestId: $requestId) { status changed { id moneyText feeText status memberBankId } } } }';
export const RECHARGE = 'mutation($money: String, $contType: String) { recharge { create(money: $money, contType: $contType) { status changed { id moneyText status pay { id amountText status } } } } }';
export const PAY_STR = 'query($id: Int, $channel: String) { pay { payStr(id: $id, channel: $channel) } }';
export const BALANCE = '{ capital { getinfo { money moneyText freezeText incomeText revenueText } } }';
export const LEDGER =
  'query($page: Int, $pageSize: Int, $type: String) { capitalWaters { getWeblist(type: $type, sources: "all", page: $page, pageSize: $pageSize) { data { id type sources note changeText balanceText createdAt(format: "Y-m-d H:i:s") } meta { paging { total } } } } }';

/** A new member, signed in, with the pay password PAY_PWD. */
export async function walletMember(url: string, mobile: string): Promise<GqlClient> {
  const client = await registeredClient(url, mobile);
  const set = await client.gql('mutation($p: String) { member { setPaypwd(paypwd: $p, rpaypwd: $p) } }', { p: PAY_PWD });
  if (set.body.data?.member?.setPaypwd !== true) throw new Error(`setPaypwd failed: ${JSON.stringify(set.body)}`);
  return client;
}

export async function sandboxPay(client: GqlClient, orderString: string): Promise<{ status: number; body: { resultStatus: string; memo: string } }> {
  const res = await client.fetch('/sandbox/alipay/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderString }),
  });
  return { status: res.status, body: (await res.json()) as { resultStatus: string; memo: string } };
}

/** Opens a recharge of `money` yuan and answers its pay record's id and Alipay order string. */
export async function openRecharge(client: GqlClient, money: string): Promise<{ payId: number; orderString: string }> {
  const created = await client.gql(RECHARGE, { money, contType: 'zfb' });
  const payId = created.body.data?.recharge?.create?.changed?.[0]?.pay?.id;
  if (!payId) throw new Error(`recharge/create failed: ${JSON.stringify(created.body)}`);
  const str = await client.gql(PAY_STR, { id: payId, channel: 'zfb' });
  const orderString = str.body.data?.pay?.payStr;
  if (typeof orderString !== 'string') throw new Error(`pay/payStr failed: ${JSON.stringify(str.body)}`);
  return { payId, orderString };
}

/** Recharges `money` yuan the whole way: create, order string, the sandbox's pay. */
export async function recharge(client: GqlClient, money: string): Promise<void> {
  const { orderString } = await openRecharge(client, money);
  const paid = await sandboxPay(client, orderString);
  if (paid.body.resultStatus !== '9000') throw new Error(`the sandbox did not pay: ${JSON.stringify(paid.body)}`);
}

export async function balanceText(client: GqlClient): Promise<string> {
  return (await client.gql(BALANCE)).body.data.capital.getinfo.moneyText;
}

/** Every ledger row of the member, newest first, read page by page. */
export async function wholeLedger(client: GqlClient): Promise<Array<{ id: number; type: string; sources: string; note: string; changeText: string; balanceText: string }>> {
  const rows = [];
  for (let page = 1; ; page++) {
    const res = await client.gql(LEDGER, { page, pageSize: 100, type: 'all' });
    const list = res.body.data.capitalWaters.getWeblist;
    rows.push(...list.data);
    if (rows.length >= list.meta.paging.total || list.data.length === 0) return rows;
  }
}

/** "12.34" -> 1234, for sums in tests. */
export const fen = (text: string): number => {
  const [whole, part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
};


// ---- jobs: a post published and paid, orders placed, paid and moved through the API ----------------------

const PUBLISH = `mutation($a: String, $n: String, $g: Int, $p: String, $pn: Int, $pr: String, $c: String, $d: String, $lng: String, $lat: String) { goods {
  create(type: $a, name: $n, goodsnavId: $g, price: $p, workstime: 1767225600, worketime: 1767232800, endtime: 1767139200, liaison: "小王",
    phone: "13800000000", wxSame: true, vocation: "电工", peoplenum: $pn, province: $pr, city: $c, district: $d, address: "金开大道(星光天地)",
    lng: $lng, lat: $lat, mediaId: 0) { status changed { id goodsfee { id moneyText } } } } }`;
const FEE_PAY = 'mutation($id: Int, $payPwd: String) { goodsfee { balancePay(id: $id, payPwd: $payPwd) { status } } }';
export const FEE_CANCEL = 'mutation($id: Int) { goodsfee { cancelFee(id: $id) { status changed { id paytype } } } }';
const ORDER = `mutation($g: Int, $r: Int, $note: String) { orders { create(goodsId: $g, rmemberId: $r, person: "王先生", telephone: "13712345678",
  address: "南山区科技园1号", note: $note) { status changed { id orderNum pay { id } } } } }`;
const ORDER_PAY = 'mutation($id: Int, $payPwd: String) { pay { balancePay(id: $id, payPwd: $payPwd) { status } } }';
export const STEP = 'mutation($id: Int, $t: Ordertype, $note: String) { orders { edit(id: $id, ordertype: $t, note: $note) { status changed { id ordertype } } } }';
export const DECIDE = 'mutation($id: Int, $s: String) { refunds { updateStatus(id: $id, type: "member", status: $s) { status changed { id status } } } }';

export interface Listing {
  goodsId: number;
  feeId: number;
  feeText: string;
}

/** A post of `client`'s published through goods/create and its listing fee paid from the balance (which must hold it). */
export async function publishPaid(client: GqlClient, post: { type: 'havejob' | 'lookjob'; price: string; people?: number; city?: string; navId: number }): Promise<Listing> {
  const vars = { a: post.type, n: `${post.type === 'havejob' ? '托办' : '揽活'}${post.price}`, g: post.navId, p: post.price, pn: post.people ?? 1, pr: '重庆市', c: post.city ?? '重庆市', d: '渝北区', lng: '106.5', lat: '29.6' };
  const made = await client.gql(PUBLISH, vars);
  const row = made.body.data?.goods?.create?.changed?.[0];
  if (!row) throw new Error(`goods/create failed: ${JSON.stringify(made.body)}`);
  const paid = await client.gql(FEE_PAY, { id: row.goodsfee.id, payPwd: PAY_PWD });
  if (paid.body.data?.goodsfee?.balancePay?.status !== true) throw new Error(`goodsfee/balancePay failed: ${JSON.stringify(paid.body)}`);
  return { goodsId: row.id, feeId: row.goodsfee.id, feeText: row.goodsfee.moneyText };
}

export interface PlacedOrder {
  id: number;
  orderNum: string;
}

/** orders/create on `goodsId`, its answer as it came: `changed[0]` is `{ id orderNum pay { id } }`. */
export async function placeOrder(client: GqlClient, goodsId: number, rmemberId = 0, note = ''): Promise<GqlResponse> {
  return client.gql(ORDER, { g: goodsId, r: rmemberId, note });
}

/** pay/balancePay of an order's pay record with PAY_PWD, its answer as it came. */
export async function payOrder(client: GqlClient, payId: number): Promise<GqlResponse> {
  return client.gql(ORDER_PAY, { id: payId, payPwd: PAY_PWD });
}

/** An order placed on `goodsId` and paid from the balance. */
export async function paidOrder(client: GqlClient, goodsId: number, rmemberId = 0, note = ''): Promise<PlacedOrder> {
  const made = await placeOrder(client, goodsId, rmemberId, note);
  const row = made.body.data?.orders?.create?.changed?.[0];
  if (!row) throw new Error(`orders/create failed: ${JSON.stringify(made.body)}`);
  const paid = await payOrder(client, row.pay.id);
  if (paid.body.data?.pay?.balancePay?.status !== true) throw new Error(`pay/balancePay failed: ${JSON.stringify(paid.body)}`);
  return { id: row.id, orderNum: row.orderNum };
}

/** One status step; answers whether it was taken. */
export async function step(client: GqlClient, id: number, t: string, note = ''): Promise<boolean> {
  return (await client.gql(STEP, { id, t, note })).body.data?.orders?.edit?.status === true;
}

/** The steps from paid to `over`, by the party of each on the side: the post's owner and the orderer. */
export async function finish(owner: GqlClient, orderer: GqlClient, side: 'havejob' | 'lookjob', id: number): Promise<void> {
  const parties = side === 'havejob' ? [owner, owner, orderer, owner] : [owner, orderer, owner, orderer];
  for (const [i, t] of ['noserve', 'serve', 'serveok', 'over'].entries()) {
    if (!(await step(parties[i], id, t))) throw new Error(`the step to ${t} was refused`);
  }
}

export const WALLET = '{ capital { getinfo { moneyText incomeText notreceivedText revenueText } } }';
export async function wallet(client: GqlClient): Promise<{ moneyText: string; incomeText: string; notreceivedText: string; revenueText: string }> {
  return (await client.gql(WALLET)).body.data.capital.getinfo;
}
