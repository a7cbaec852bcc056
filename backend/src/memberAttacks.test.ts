// @vitest-environment node
// What one signed-in member may try against the others through the API, and what the backend answers:
// the platform's review steps taken by someone who is not its staff, an order's contact read off a road
// that leads to it, hostile characters in texts that others read, and a post's listing fee looked at by a
// stranger. Each attack is refused with its reason and changes nothing.
import { describe, expect, it } from 'vitest';
import { LIFTED_ATTEMPT_LIMITS, readSettings } from './settings';
import { fieldErrorsOf, gqlClient, postInStore, serverForTests, type GqlClient } from './testing';
import { balanceText, PAY_PWD, recharge, walletMember } from './walletTesting';

/**
 * The harness is read through db() and harness.server inside functions, so nothing asks for the
 * server or its store while the module is still loading.
 */
const harness = serverForTests({ attempts: LIFTED_ATTEMPT_LIMITS });
const db = () => harness.server.db;
/**
 * Each member takes the next number as a mobile, 13700003100 first and 13700003101 after it, so no
 * two members in these cases share an account.
 */
let fresh = 13700003100;
/**
 * money is a decimal string. The default '0' skips the recharge, while member('500') has 500 paid
 * in before the client is handed back, which a member who is to pay an order by balance needs.
 */
const member = async (money = '0'): Promise<GqlClient> => {
  const c = await walletMember(harness.server.url, String(fresh++));
  if (money !== '0') await recharge(c, money);
  return c;
};
/**
 * Asks the API whose session the client holds, because postInStore takes the owner as a member id
 * and a client carries only the session.
 */
const idOf = async (c: GqlClient): Promise<number> => (await c.gql('{ member { authed { id } } }')).body.data.member.authed.id;
/** The platform's staff: the development login, by default. */
const staff = () => harness.signedIn(readSettings().devLogin);

/**
 * The answer carries two ids: the order's own, and that of its pay record, which PAY needs. The
 * variables are shorter than some arguments, so a refusal of $tel comes back under telephone and
 * one of $addr under address.
 */
const CREATE = `mutation($g: Int, $person: String, $tel: String, $addr: String, $note: String) { orders {
  create(goodsId: $g, person: $person, telephone: $tel, address: $addr, note: $note) { status changed { id pay { id } } } } }`;
const CONTACT = { person: '王先生', tel: '13712345678', addr: '科技园1号', note: '请带工具' };
/**
 * The id is the pay record's, not the order's; paidOrder passes o.pay.id here and returns o.id.
 */
const PAY = 'mutation($id: Int, $p: String) { pay { balancePay(id: $id, payPwd: $p) { status } } }';
/**
 * One mutation moves an order between states and also opens a refund: with ordertype applyrefund
 * the note is the reason for the refund. The plain steps leave $note out.
 */
const EDIT = 'mutation($id: Int, $t: Ordertype, $note: String) { orders { edit(id: $id, ordertype: $t, note: $note) { status } } }';
/**
 * REVIEW and REFUND share this selection, so the order is asked for the same fields on both roads
 * and the two answers can be compared.
 */
const ORDER_CONTACT = 'person telephone address note member { id }';
const REVIEW = `mutation($id: Int) { refunds { devReview(id: $id) { status changed { id status orders { ${ORDER_CONTACT} } } } } }`;
const SETTLE = 'mutation($id: Int, $s: String) { refunds { devSettle(id: $id, status: $s) { status changed { id status } } } }';
const REFUND = `query($id: Int) { refunds { pk(id: $id) { status orders { ${ORDER_CONTACT} } } } }`;

/**
 * Puts the post straight into the store, past the checks of goods.create, so a case can start from
 * an existing post without filling in its form.
 */
function post(ownerId: number, type: 'havejob' | 'lookjob', name = `攻击测试${type}`): number {
  return postInStore(db(), { memberId: ownerId, type, name, price: 10000 });
}

/**
 * Takes an order through creation and balance payment and answers the order's id. The orderer must
 * have been recharged first; a payment that does not go through stops the case here instead of
 * showing up later as a puzzling state.
 */
async function paidOrder(orderer: GqlClient, goodsId: number): Promise<number> {
  const o = (await orderer.gql(CREATE, { g: goodsId, ...CONTACT })).body.data.orders.create.changed[0];
  expect((await orderer.gql(PAY, { id: o.pay.id, p: PAY_PWD })).body.data.pay.balancePay.status).toBe(true);
  return o.id;
}

/** An offer-side order paid by the orderer, with the refund request they opened on it. */
async function openRefund() {
  const owner = await member();
  const orderer = await member('500');
  const orderId = await paidOrder(orderer, post(await idOf(owner), 'lookjob'));
  // The refund hangs on a paid order, so this edit comes after paidOrder. Its answer is asked for
  // no refund id, which is why the next line finds the row by ordersId.
  expect((await orderer.gql(EDIT, { id: orderId, t: 'applyrefund', note: '临时有事' })).body.data.orders.edit.status).toBe(true);
  const refundId = db().get<{ id: number }>('SELECT id FROM refund WHERE ordersId = ?', orderId)!.id;
  return { owner, orderer, orderId, refundId };
}

/**
 * Reads the stored row and not an API answer, so a step that was refused but still wrote something
 * would show.
 */
const refundStatus = (id: number) => db().get<{ status: string }>('SELECT status FROM refund WHERE id = ?', id)!.status;

describe('the review and settlement steps of a refund', () => {
  it('are refused to everyone but the platform’s staff, the parties to the refund included, and change nothing', async () => {
    const { owner, orderer, refundId } = await openRefund();
    const stranger = await member();
    // Taken after the order was paid, so money returned to the orderer by any of the steps below
    // would make the later comparison fail.
    const before = await balanceText(orderer);
    // At this point the refund is still in apply. The refusal reads the same for a stranger, the
    // orderer and the owner: being a party to the refund gives no right to review or settle it.
    for (const c of [stranger, orderer, owner]) {
      expect(fieldErrorsOf(await c.gql(REVIEW, { id: refundId }))).toEqual({ id: '仅平台工作人员可操作' });
      expect(fieldErrorsOf(await c.gql(SETTLE, { id: refundId, s: 'success' }))).toEqual({ id: '仅平台工作人员可操作' });
    }
    expect(refundStatus(refundId)).toBe('apply');

    // The staff's review goes through; then nobody else settles it, neither way.
    expect((await (await staff()).gql(REVIEW, { id: refundId })).body.data.refunds.devReview.changed[0].status).toBe('agree');
    // Tried again in agree, so the refusals above cannot be put down to the refund not having been
    // reviewed yet. Two members times two outcomes makes four refused calls.
    for (const c of [stranger, orderer]) {
      for (const s of ['success', 'fails']) expect(fieldErrorsOf(await c.gql(SETTLE, { id: refundId, s }))).toEqual({ id: '仅平台工作人员可操作' });
    }
    expect(refundStatus(refundId)).toBe('agree');
    // The staff's review alone moves no money either: the orderer's balance is still what it was
    // before the review.
    expect(await balanceText(orderer)).toBe(before);
    // Without a session the call fails with a code on the error itself, not with the field error
    // on id that signed-in members get.
    expect((await gqlClient(harness.server.url).gql(REVIEW, { id: refundId })).body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });

  it('take the staff from STAFF_MOBILES, the development login when it is unset', () => {
    const { devLogin, secondLogin } = readSettings();
    expect(readSettings({}).staffMobiles).toEqual([devLogin.mobile]);
    // Spaces around an entry are dropped, and the list replaces the development login instead of
    // adding to it: with secondLogin and 13712345678 given, devLogin is no longer staff.
    expect(readSettings({ STAFF_MOBILES: ` ${secondLogin.mobile}, 13712345678 ` }).staffMobiles).toEqual([secondLogin.mobile, '13712345678']);
    // Ten digits, an empty entry after a trailing comma, and a word each make reading the settings
    // throw, with the variable named in the message, so a typing slip cannot quietly shorten the
    // list of staff.
    for (const bad of ['1380000000', '13800000000,', 'staff']) expect(() => readSettings({ STAFF_MOBILES: bad })).toThrow(/STAFF_MOBILES/);
  });
});

describe('an order’s contact', () => {
  it('goes to its two parties only, whichever road leads to the order', async () => {
    const { owner, orderer, refundId } = await openRefund();
    // CONTACT is keyed by CREATE's variables; the order answers under the API's field names, so
    // tel and addr are renamed before comparing.
    const contact = { person: CONTACT.person, telephone: CONTACT.tel, address: CONTACT.addr, note: CONTACT.note };
    for (const party of [orderer, owner]) expect((await party.gql(REFUND, { id: refundId })).body.data.refunds.pk.orders).toMatchObject(contact);
    // The staff reviews the request, and is no party to the order.
    const reviewed = (await (await staff()).gql(REVIEW, { id: refundId })).body.data.refunds.devReview.changed[0];
    // Someone who is no party gets empty strings and a null member, not an error, so the review
    // itself still answers. toEqual also fails if just one of the five fields comes through.
    expect(reviewed.orders).toEqual({ person: '', telephone: '', address: '', note: '', member: null });
  });
});

describe('texts members send', () => {
  // Each character sits in the middle of the text, where trimming the ends would not remove it,
  // and is written as an escape so that it can be seen here.
  const HOSTILE: Array<[string, string]> = [
    ['a right-to-left override', '搬家\u202E帮手'],
    ['NUL', '搬家\u0000帮手'],
    ['a lone surrogate', '搬家\uD800帮手'],
    ['a first-strong isolate', '搬家\u2068帮手'],
    ['a line separator', '搬家\u2028帮手'],
    ['a tab', '搬家\t帮手'],
  ];

  // Type, price and city are fixed and valid, so a refusal can come only from the variables a case
  // changes.
  const GOODS = `mutation($name: String, $liaison: String, $vocation: String, $province: String, $district: String, $address: String, $g: Int) {
    goods { create(type: "lookjob", name: $name, goodsnavId: $g, price: "50", liaison: $liaison, vocation: $vocation,
      province: $province, city: "深圳市", district: $district, address: $address) { status changed { id } } } }`;
  // The keys are both variable names and argument names. That lets the loop below replace one by
  // its key and expect the error under that same key.
  const GOOD_POST = { name: '上门保洁', liaison: '小王', vocation: '保洁', province: '广东省', district: '南山区', address: '科技园1号' };
  const lookjobNav = () => db().get<{ id: number }>("SELECT id FROM goodsnav WHERE type = 'lookjob' ORDER BY id LIMIT 1")!.id;
  const COMMENT = 'mutation($o: Int, $c: String) { comments { create(ordersId: $o, stars: 5, content: $c) { status } } }';
  const CARD = `mutation($name: String, $branch: String) { memberBank { create(name: $name, mobile: "13711112222", bankBranch: $branch,
    bankNumber: "6217000012345678", bankId: 2) { status } } }`;
  // A table name cannot be bound as a parameter, so it is written into the statement. Pass only
  // names fixed in this code, as the callers here do.
  const count = (table: string) => db().get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

  it.each(HOSTILE)('refuse %s in every field a post, an order, a refund, a comment and a card carry, and write nothing', async (_what, bad) => {
    const owner = await member();
    const orderer = await member('500');
    const ownerId = await idOf(owner);
    // Counted before anything is sent and compared as differences, because the tables may already
    // hold rows, such as those from the runs for the other characters.
    const before = { goods: count('goods'), orders: count('orders'), refund: count('refund'), comment: count('comment'), member_bank: count('member_bank') };

    // One field is spoiled per call and the rest stay good, so the exact match proves that this
    // field alone is refused. With key name the answer is { name: '名称包含不支持的特殊字符' }.
    for (const key of Object.keys(GOOD_POST)) {
      const label = { name: '名称', liaison: '联系人', vocation: '职业', province: '省份', district: '区县', address: '地址' }[key];
      expect(fieldErrorsOf(await owner.gql(GOODS, { ...GOOD_POST, g: lookjobNav(), [key]: bad }))).toEqual({ [key]: `${label}包含不支持的特殊字符` });
    }
    const goodsId = post(ownerId, 'havejob');
    const labels = { person: '预约人姓名', tel: '联系电话', addr: '预约地址', note: '留言' };
    for (const [key, label] of Object.entries(labels)) {
      // The error is keyed by the argument, not the variable: spoiling tel must answer telephone,
      // and spoiling addr must answer address.
      const arg = { person: 'person', tel: 'telephone', addr: 'address', note: 'note' }[key]!;
      expect(fieldErrorsOf(await orderer.gql(CREATE, { g: goodsId, ...CONTACT, [key]: bad }))).toEqual({ [arg]: `${label}包含不支持的特殊字符` });
    }
    const orderId = await paidOrder(orderer, goodsId);
    // The refusal has to come before the order changes: the order stays in noconfirm, and the
    // refund count at the end shows that no request was opened.
    expect(fieldErrorsOf(await orderer.gql(EDIT, { id: orderId, t: 'applyrefund', note: bad }))).toEqual({ note: '退款原因包含不支持的特殊字符' });
    expect(db().get<{ ordertype: string }>('SELECT ordertype FROM orders WHERE id = ?', orderId)!.ordertype).toBe('noconfirm');

    // A finished order, rated with a hostile text.
    for (const [c, t] of [[owner, 'noserve'], [owner, 'serve'], [orderer, 'serveok'], [owner, 'over']] as const) {
      // Each step must succeed before the next one, and the order must reach over, or the refused
      // rating below might be about the order's state and not about its text.
      expect((await c.gql(EDIT, { id: orderId, t })).body.data.orders.edit.status).toBe(true);
    }
    expect(fieldErrorsOf(await orderer.gql(COMMENT, { o: orderId, c: bad }))).toEqual({ content: '评价内容包含不支持的特殊字符' });
    // Both fields are spoiled at once, and both errors come back in one answer, so checking does
    // not stop at the first.
    expect(fieldErrorsOf(await orderer.gql(CARD, { name: bad, branch: bad }))).toEqual({ name: '持卡人姓名包含不支持的特殊字符', bankBranch: '开户支行包含不支持的特殊字符' });

    // The two added rows are the case's own: the post from postInStore and the order from
    // paidOrder. Refunds, comments and cards must stand exactly where they did.
    expect({ goods: count('goods'), orders: count('orders'), refund: count('refund'), comment: count('comment'), member_bank: count('member_bank') }).toEqual({
      ...before,
      goods: before.goods + 1,
      orders: before.orders + 1,
    });
    // The same fields without the character go through, so it was the character that was refused.
    expect((await owner.gql(GOODS, { ...GOOD_POST, g: lookjobNav() })).body.data.goods.create.status).toBe(true);
    // A line break is fine in a rating, although the tab and the line separator were refused in
    // the same field.
    expect((await orderer.gql(COMMENT, { o: orderId, c: '很好\n准时' })).body.data.comments.create.status).toBe(true);
  });

  it('let line breaks into the texts that take several lines only', async () => {
    const owner = await member();
    expect(fieldErrorsOf(await owner.gql(GOODS, { ...GOOD_POST, g: lookjobNav(), name: '上门\n保洁' }))).toEqual({ name: '名称包含不支持的特殊字符' });
    const feedback = await owner.gql('mutation($c: String) { feedback { create(content: $c) { status } } }', { c: '第一行\r\n第二行' });
    expect(feedback.body.data.feedback.create.status).toBe(true);
  });

  it('read a text of nothing but invisible characters as empty', async () => {
    const owner = await member();
    // Zero-width spaces are not whitespace to String.trim, so trimming alone would leave a name
    // that looks blank. The expected error is the one for a missing name, not the one for special
    // characters.
    const invisible = '\u200B\u200B';
    expect(fieldErrorsOf(await owner.gql(GOODS, { ...GOOD_POST, g: lookjobNav(), name: invisible }))).toEqual({ name: '请输入名称' });
    const nick = await owner.gql('mutation($n: String) { member { update(nickName: $n) { status } } }', { n: '\u2060\uFEFF\u3164' });
    expect(fieldErrorsOf(nick)).toEqual({ nickName: '请输入昵称' });
    // Inside a visible text they stay, as joiners in an emoji do.
    const joined = await owner.gql('mutation($n: String) { member { update(nickName: $n) { status changed { nickName } } } }', { n: '帆\u200D帆' });
    expect(joined.body.data.member.update.changed[0].nickName).toBe('帆\u200D帆');
  });
});

describe('a post’s listing fee', () => {
  const FEE = `query($id: Int) { goods { pk(id: $id) { id goodsfee { id goodsId paytype money moneyText bondPrice bondPriceText payway paySecondsLeft
    createdAt(format: "Y-m-d H:i:s") } } } }`;

  it('answers its amounts and payment to the poster only; anyone else reads its id and state', async () => {
    const owner = await member();
    const goodsId = post(await idOf(owner), 'havejob');
    const feeId = db().get<{ id: number }>('SELECT id FROM goods_fee WHERE goodsId = ?', goodsId)!.id;
    // What a stranger reads keeps its shape: amounts become 0 and texts become empty, while id,
    // goodsId and paytype stay true. toEqual fails if any other value comes through.
    const withheld = { id: feeId, goodsId, paytype: 'paid', money: 0, moneyText: '', bondPrice: 0, bondPriceText: '', payway: '', paySecondsLeft: 0, createdAt: '' };
    // A signed-in stranger and a visitor without a session get the same answer, so signing in
    // reveals nothing more.
    for (const c of [await member(), gqlClient(harness.server.url)]) expect((await c.gql(FEE, { id: goodsId })).body.data.goods.pk.goodsfee).toEqual(withheld);
    expect((await owner.gql(FEE, { id: goodsId })).body.data.goods.pk.goodsfee).toMatchObject({ paytype: 'paid', money: 107, moneyText: '107.00', payway: 'zfb' });
  });
});
