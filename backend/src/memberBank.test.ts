// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findMemberByMobile, insertMedia, type MemberBankRow } from './db';
import { maskCardNumber, maskIdCard, maskMobile } from './modules/memberBank';
import { gqlClient, registeredClient, serverForTests } from './testing';

const DEV = { mobile: '13800000000', password: '123456' };
const OTHER = { mobile: '13900000001', password: '123456' };
const GET_DEFAULT = `{ memberBank { getDefault {
  id name mobile bankName bankBranch bankNumber bankAccountText idCard isDefault bank { id name media { thumb } }
  createdAt(format: "Y-m-d") } } }`;

const harness = serverForTests();
const { signedIn } = harness;

describe('memberBank/getDefault', () => {
  it("answers the development login's default card with every number masked", async () => {
    const res = await (await signedIn(DEV)).gql(GET_DEFAULT);
    expect(res.body.errors).toBeUndefined();
    const card = res.body.data.memberBank.getDefault;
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
      bank: { id: 5, name: '招商银行', media: null },
    });
    expect(card.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Nothing in the answer gives the stored numbers away.
    const row = harness.server.db.get<MemberBankRow>('SELECT * FROM member_bank WHERE id = ?', card.id)!;
    const body = JSON.stringify(res.body);
    for (const secret of [row.bankNumber, row.idCard, row.bankNumber.slice(4, 12)]) expect(body).not.toContain(secret);
  });

  it('answers null for a member without a card, and for one whose cards are none of them the default', async () => {
    expect((await (await signedIn(OTHER)).gql(GET_DEFAULT)).body.data.memberBank.getDefault).toBeNull();

    const fresh = await registeredClient(harness.server.url, '13712340000');
    const me = findMemberByMobile(harness.server.db, '13712340000')!;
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
    expect((await (await signedIn(DEV)).gql(q)).body.data.memberBank.getDefault.name).toBe('陈驿');
  });

  it("answers the bank's logo as an absolute address when the bank has one", async () => {
    const db = harness.server.db;
    const logo = insertMedia(db, { url: '/storage/cmb.png', preview: '/storage/cmb.png', thumb: '/storage/cmb-thumb.png' });
    db.update('bank', 5, { mediaId: logo.id });
    try {
      const res = await (await signedIn(DEV)).gql('{ memberBank { getDefault { bank { media { thumb } } } } }');
      expect(res.body.data.memberBank.getDefault.bank.media.thumb).toBe(`${harness.server.url}storage/cmb-thumb.png`);
    } finally {
      db.update('bank', 5, { mediaId: 0 });
    }
  });

  it('refuses a browser that is not signed in', async () => {
    const res = await gqlClient(harness.server.url).gql(GET_DEFAULT);
    expect(res.body.data.memberBank.getDefault).toBeNull();
    expect(res.body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('masking', () => {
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

  it.each([
    ['440305199006181234', '4403**********1234'],
    ['44030519900618123X', '4403**********123X'],
    ['12345678', '********'],
    ['', ''],
  ])('identity card %j reads %j', (idCard, text) => {
    expect(maskIdCard(idCard)).toBe(text);
  });

  it.each([
    ['13800001234', '138****1234'],
    ['123456', '******'],
  ])('mobile %j reads %j', (mobile, text) => {
    expect(maskMobile(mobile)).toBe(text);
  });
});
