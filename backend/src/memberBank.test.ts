// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findMemberByMobile, insertMedia, type MemberBankRow } from './db';
import { SEED_BANKS, maskCardNumber, maskIdCard, maskMobile } from './modules/memberBank';
import { fieldErrorsOf, gqlClient, registeredClient, serverForTests } from './testing';

/**
 * DEV already owns a default card and OTHER owns none, and the cases rely on both. Cases that add
 * cards register members of their own, which leaves these two as they are.
 */
const DEV = { mobile: '13800000000', password: '123456' };
const OTHER = { mobile: '13900000001', password: '123456' };
/**
 * Asks for bankNumber as well as bankAccountText, because both must come back masked; the
 * plain-looking field is no way round the mask.
 */
const GET_DEFAULT = `{ memberBank { getDefault {
  id name mobile bankName bankBranch bankNumber bankAccountText idCard isDefault bank { id name media { thumb } }
  createdAt(format: "Y-m-d") } } }`;

const harness = serverForTests();
const { signedIn } = harness;

describe('memberBank/getDefault', () => {
  it("answers the development login's default card with every number masked", async () => {
    const res = await (await signedIn(DEV)).gql(GET_DEFAULT);
    // Checked first, so that a failed query shows its errors here instead of breaking on missing
    // data further down.
    expect(res.body.errors).toBeUndefined();
    const card = res.body.data.memberBank.getDefault;
    // The identity number keeps four characters at each end and hides the ten between them, so all
    // 18 places remain countable. The card number always shows two groups of stars, whatever its
    // length.
    expect(card).toMatchObject({
      id: expect.any(Number),
      name: '陈驿',
      bankName: '招商银行',
      bankBranch: '招商银行深圳科技园支行',
      bankAccountText: '6225 **** **** 5678',
      bankNumber: '6225 **** **** 5678',
      idCard: '4403**********1234',
      mobile: '138****0000',
      isDefault: true,
      bank: { id: 5, name: '招商银行', media: { thumb: `${harness.server.url}static/bank/cmb.svg` } },
    });
    expect(card.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Nothing in the answer gives the stored numbers away.
    const row = harness.server.db.get<MemberBankRow>('SELECT * FROM member_bank WHERE id = ?', card.id)!;
    const body = JSON.stringify(res.body);
    // The third value is the middle eight digits of a 16-digit card number, the part that the mask
    // hides. Searching the whole body for it also catches a number cut short or put in some other
    // field.
    for (const secret of [row.bankNumber, row.idCard, row.bankNumber.slice(4, 12)]) expect(body).not.toContain(secret);
  });

  it('answers null for a member without a card, and for one whose cards are none of them the default', async () => {
    expect((await (await signedIn(OTHER)).gql(GET_DEFAULT)).body.data.memberBank.getDefault).toBeNull();

    const fresh = await registeredClient(harness.server.url, '13712340000');
    const me = findMemberByMobile(harness.server.db, '13712340000')!;
    // Written straight to the store with isDefault false, so this member does own a card. A null
    // answer then shows that the query does not fall back on a card that is not the default.
    harness.server.db.insert('member_bank', {
      memberId: me.id,
      bankId: 1,
      name: '新用户',
      mobile: me.mobile,
      bankName: '中国工商银行',
      bankBranch: '中国工商银行福田支行',
      bankNumber: '6222020000000001',
      idCard: '440305200001011234',
      isDefault: false,
      createdAt: 1,
    });
    expect((await fresh.gql(GET_DEFAULT)).body.data.memberBank.getDefault).toBeNull();
  });

  // Two members hold a default card at the same time here, so the flag has to be looked up per
  // member and not across the table.
  it('answers each member their own default card', async () => {
    const fresh = await registeredClient(harness.server.url, '13712340001');
    const me = findMemberByMobile(harness.server.db, '13712340001')!;
    harness.server.db.insert('member_bank', {
      memberId: me.id,
      bankId: 2,
      name: '另一位',
      mobile: me.mobile,
      bankName: '中国建设银行',
      bankBranch: '中国建设银行罗湖支行',
      bankNumber: '6217000000009999',
      idCard: '',
      isDefault: true,
      createdAt: 1,
    });
    const q = '{ memberBank { getDefault { name bankAccountText } } }';
    expect((await fresh.gql(q)).body.data.memberBank.getDefault).toEqual({ name: '另一位', bankAccountText: '6217 **** **** 9999' });
    // Asked again after the other member's card was added, to show that the newer default did not
    // take the place of this member's own.
    expect((await (await signedIn(DEV)).gql(q)).body.data.memberBank.getDefault.name).toBe('陈驿');
  });

  it("answers the bank's logo as an absolute address when the bank has one", async () => {
    const db = harness.server.db;
    // The stored paths begin with a slash and server.url ends with one. The expected address has a
    // single slash between them, so the two cannot simply be joined.
    const logo = insertMedia(db, { url: '/storage/cmb.png', preview: '/storage/cmb.png', thumb: '/storage/cmb-thumb.png' });
    // Kept so that the bank can get its own logo back after the case.
    const { mediaId } = db.get<{ mediaId: number }>('SELECT mediaId FROM bank WHERE id = 5')!;
    db.update('bank', 5, { mediaId: logo.id });
    try {
      const res = await (await signedIn(DEV)).gql('{ memberBank { getDefault { bank { media { thumb } } } } }');
      expect(res.body.data.memberBank.getDefault.bank.media.thumb).toBe(`${harness.server.url}storage/cmb-thumb.png`);
    } finally {
      // Runs even when the expectation fails. The bank's row is shared, and the case that lists
      // the banks fetches each logo, so a leftover path would make that one fail too.
      db.update('bank', 5, { mediaId });
    }
  });

  it('refuses a browser that is not signed in', async () => {
    const res = await gqlClient(harness.server.url).gql(GET_DEFAULT);
    // The field is null and the error carries the code; a client that looked only at data could
    // not tell this from a member without a default card.
    expect(res.body.data.memberBank.getDefault).toBeNull();
    expect(res.body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });
});

const LIST = `query($page: Int) { memberBank { getWeblist(page: $page) { data {
  id name mobile bankName bankBranch bankNumber bankAccountText idCard isDefault bank { media { thumb } } createdAt(format: "Y-m-d H:i:s")
} meta { paging { total } } } } }`;
const CREATE = `mutation($name: String, $mobile: String, $bankName: String, $bankBranch: String, $bankNumber: String, $idCard: String, $bankId: Int, $isDefault: Boolean) {
  memberBank { create(name: $name, mobile: $mobile, bankName: $bankName, bankBranch: $bankBranch, bankNumber: $bankNumber, idCard: $idCard, bankId: $bankId, isDefault: $isDefault) { status changed { id } } } }`;
/**
 * isDefault is fixed to true, so the only edit tried here is making a card the default.
 */
const EDIT = 'mutation($id: Int) { memberBank { edit(id: $id, isDefault: true) { status } } }';
const DELETE = 'mutation($id: Int) { memberBank { deletes(id: $id, isDelete: true) { status changed { id } } } }';
/**
 * The spaces in the card number and the small x at the end of the identity number are deliberate:
 * both are accepted and tidied before storing, which the first case checks.
 */
const GOOD = {
  name: '王小帆',
  mobile: '13711112222',
  bankName: '中国建设银行',
  bankBranch: '中国建设银行福田支行',
  bankNumber: '6217 0000 1234 5678',
  idCard: '44030519950101123x',
  bankId: 2,
  isDefault: true,
};

/**
 * Raised before use, so the first member gets 13722220001. Each case, and each row of a table,
 * thus starts with a member who has no cards.
 */
let mobiles = 13722220000;
const listOf = async (c: Awaited<ReturnType<typeof registeredClient>>) => (await c.gql(LIST, { page: 1 })).body.data.memberBank.getWeblist;

describe('memberBank: add, list, make default, delete', () => {
  it('adds a card, answering only masked numbers, and lists it as the default with its bank logo', async () => {
    const c = await registeredClient(harness.server.url, String(++mobiles));
    // The exact match shows that creating a card answers its id and status; the masked numbers are
    // then read from the list.
    expect((await c.gql(CREATE, GOOD)).body.data.memberBank.create).toEqual({ status: true, changed: [{ id: expect.any(Number) }] });
    const list = await listOf(c);
    expect(list.meta.paging.total).toBe(1);
    expect(list.data[0]).toMatchObject({
      name: '王小帆',
      bankName: '中国建设银行',
      bankBranch: '中国建设银行福田支行',
      bankAccountText: '6217 **** **** 5678',
      bankNumber: '6217 **** **** 5678',
      idCard: '4403**********123X',
      mobile: '137****2222',
      isDefault: true,
      bank: { media: { thumb: `${harness.server.url}static/bank/ccb.svg` } },
    });
    // These are the first eight digits of the card. The mask leaves 6217 only, so finding all
    // eight would mean that hidden digits had got out.
    expect(JSON.stringify(list)).not.toContain('62170000');
    const stored = harness.server.db.get<MemberBankRow>('SELECT * FROM member_bank WHERE id = ?', list.data[0].id)!;
    // Stored whole and in one form: '6217 0000 1234 5678' loses its spaces and the final x becomes
    // X. The masks apply to answers, not to what is kept.
    expect([stored.bankNumber, stored.idCard]).toEqual(['6217000012345678', '44030519950101123X']);
  });

  // Each row gives a label, the change made to GOOD and the exact errors expected. A missing bank
  // and an unknown one read alike, and both are reported under bankName although the argument at
  // fault is bankId.
  it.each([
    ['bankId', { bankId: 0 }, { bankName: '请选择开户银行' }],
    ['an unknown bankId', { bankId: 999 }, { bankName: '请选择开户银行' }],
    ['bankBranch', { bankBranch: ' ' }, { bankBranch: '请输入开户支行' }],
    ['bankNumber', { bankNumber: '' }, { bankNumber: '请输入银行卡号' }],
    ['a short bankNumber', { bankNumber: '62170000' }, { bankNumber: '请输入正确的银行卡号' }],
    ['a bankNumber with letters', { bankNumber: '6217abcd12345678' }, { bankNumber: '请输入正确的银行卡号' }],
    ['name', { name: '' }, { name: '请输入持卡人姓名' }],
    ['idCard', { idCard: '' }, { idCard: '请输入身份证号码' }],
    ['a wrong idCard', { idCard: '4403051995' }, { idCard: '请输入正确的身份证号码' }],
    ['mobile', { mobile: '' }, { mobile: '请输入银行预留手机号' }],
    ['a wrong mobile', { mobile: '2371111222' }, { mobile: '请输入正确的手机号' }],
  ])('refuses a card without %s', async (_what, change, errors) => {
    const c = await registeredClient(harness.server.url, String(++mobiles));
    // The change overrides only its own fields, so the exact match below also proves that the rest
    // of GOOD passes the checks.
    const res = await c.gql(CREATE, { ...GOOD, ...change });
    expect(res.body.data.memberBank.create).toBeNull();
    expect(fieldErrorsOf(res)).toEqual(errors);
    expect((await listOf(c)).meta.paging.total).toBe(0);
  });

  it('stores the name of the bank bankId names, refuses the same card twice, and keeps one default', async () => {
    const c = await registeredClient(harness.server.url, String(++mobiles));
    // The name sent does not match bankId 2 and is ignored: the card lists the name that the bank
    // itself has.
    await c.gql(CREATE, { ...GOOD, bankName: '"假银行' });
    expect((await listOf(c)).data[0].bankName).toBe('中国建设银行');
    // GOOD differs from the stored card only in bankName, so the repeat is recognised without it,
    // and the error falls on bankNumber.
    expect(fieldErrorsOf(await c.gql(CREATE, GOOD))).toEqual({ bankNumber: '该银行卡已添加' });

    // The card ending in 1111 arrives as default while the one ending in 5678 already is, so
    // adding it has to clear the older flag. The 2222 card that follows is not default and must
    // leave 1111 as it is.
    await c.gql(CREATE, { ...GOOD, bankNumber: '6222020000001111', bankId: 1, isDefault: true });
    await c.gql(CREATE, { ...GOOD, bankNumber: '6222020000002222', bankId: 1, isDefault: false });
    const list = await listOf(c);
    // The default comes first, then the others with the later one ahead: 2222 was added after 5678
    // and stands before it.
    expect(list.data.map((card: { bankAccountText: string; isDefault: boolean }) => [card.bankAccountText, card.isDefault])).toEqual([
      ['6222 **** **** 1111', true],
      ['6222 **** **** 2222', false],
      ['6217 **** **** 5678', false],
    ]);

    // Taken from the list read before the edit: index 2 is the 5678 card, which lost its default
    // flag when 1111 was added.
    const last = list.data[2].id;
    expect((await c.gql(EDIT, { id: last })).body.data.memberBank.edit.status).toBe(true);
    expect((await c.gql(GET_DEFAULT)).body.data.memberBank.getDefault.id).toBe(last);
    // Again on the default changes nothing.
    expect((await c.gql(EDIT, { id: last })).body.data.memberBank.edit.status).toBe(true);
    // Counts the flags after both edits, so it would catch a second default as well as a repeated
    // edit that cleared the only one.
    expect((await listOf(c)).data.filter((card: { isDefault: boolean }) => card.isDefault)).toHaveLength(1);
  });

  it('deletes a card: it is gone from the list and the default; another member cannot touch it', async () => {
    const owner = await registeredClient(harness.server.url, String(++mobiles));
    const other = await registeredClient(harness.server.url, String(++mobiles));
    await owner.gql(CREATE, GOOD);
    const id = (await listOf(owner)).data[0].id;

    // Someone else's card is answered exactly like a card that does not exist, so the reply does
    // not tell whether the id is in use.
    expect(fieldErrorsOf(await other.gql(EDIT, { id }))).toEqual({ id: '银行卡不存在' });
    expect(fieldErrorsOf(await other.gql(DELETE, { id }))).toEqual({ id: '银行卡不存在' });
    // Checks that the refused edit and delete left the owner's card in place and still the
    // default.
    expect((await listOf(owner)).data[0].isDefault).toBe(true);

    expect((await owner.gql(DELETE, { id })).body.data.memberBank.deletes).toEqual({ status: true, changed: [{ id }] });
    expect((await listOf(owner)).meta.paging.total).toBe(0);
    expect((await owner.gql(GET_DEFAULT)).body.data.memberBank.getDefault).toBeNull();
    // A second delete is refused like an unknown id, and so is making the deleted card the
    // default: deleting is final for that id, though not for the card number.
    expect(fieldErrorsOf(await owner.gql(DELETE, { id }))).toEqual({ id: '银行卡不存在' });
    expect(fieldErrorsOf(await owner.gql(EDIT, { id }))).toEqual({ id: '银行卡不存在' });
    // The same number may be added again.
    expect((await owner.gql(CREATE, GOOD)).body.data.memberBank.create.status).toBe(true);
  });

  it('lists the banks with their logos, each logo a picture this backend serves', async () => {
    const c = await signedIn(DEV);
    // The page size is meant to bring all the banks in one answer, because the next check compares
    // the whole list, order included, with SEED_BANKS.
    const res = await c.gql('{ bank { getWeblist(page: 1, pageSize: 100) { data { id name media { thumb } } meta { paging { total } } } } }');
    const banks = res.body.data.bank.getWeblist;
    expect(banks.data.map((b: { name: string }) => b.name)).toEqual(SEED_BANKS.map((b) => b.name));
    // thumb is an absolute address, so it can be fetched as it stands, the way a browser would
    // load it.
    for (const bank of banks.data as Array<{ media: { thumb: string } }>) {
      const logo = await fetch(bank.media.thumb);
      expect(logo.status).toBe(200);
      expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      const svg = await logo.text();
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 100 100"/);
      // The logos must be pictures and nothing more: no script element, no on…= handler and no
      // href, in capitals or not.
      expect(svg).not.toMatch(/<script|on\w+=|href/i);
    }
  });
});

describe('masking', () => {
  // Spaces are dropped before masking, so a 19-digit number written in groups still ends in its
  // last four digits, 1234. Six digits show only the last four, four digits show nothing, and an
  // empty number stays empty instead of turning into stars.
  it.each([
    ['6225880212345678', '6225 **** **** 5678'],
    ['6222 0212 3456 0001 234', '6222 **** **** 1234'],
    ['12345678', '1234 **** **** 5678'],
    ['123456', '**** 3456'],
    ['1234', '****'],
    ['', ''],
  ])('card number %j reads %j', (number, text) => {
    expect(maskCardNumber(number)).toBe(text);
  });

  // An 18-character number keeps four at each end. Eight characters would be fully readable that
  // way, so they are all starred, one star for each.
  it.each([
    ['440305199006181234', '4403**********1234'],
    ['44030519900618123X', '4403**********123X'],
    ['12345678', '********'],
    ['', ''],
  ])('identity card %j reads %j', (idCard, text) => {
    expect(maskIdCard(idCard)).toBe(text);
  });

  // Eleven digits keep the first three and the last four; a number as short as six digits is
  // hidden completely, at its own length.
  it.each([
    ['13800001234', '138****1234'],
    ['123456', '******'],
  ])('mobile %j reads %j', (mobile, text) => {
    expect(maskMobile(mobile)).toBe(text);
  });
});
