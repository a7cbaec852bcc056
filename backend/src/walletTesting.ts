// Helpers for the wallet's tests: a member with a pay password, a recharge paid through the sandbox, and
// the documents of the wallet operations. Everything goes through HTTP, so the same helpers drive a
// backend in another process.
import { registeredClient, type GqlClient } from './testing';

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

