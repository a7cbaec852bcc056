// The member's bank cards and the banks they belong to. Card numbers, identity card numbers and the
// mobile registered with the bank are stored as typed and only ever answered masked: the screens show
// `bankAccountText`, and nothing the client does needs the full numbers back. A deleted card is marked,
// not removed, so the withdrawals paid to it keep their card; it is never listed or used again.
import { findMedia, findMemberByMobile, insertMedia, type BankRow, type Db, type MemberBankRow } from '../db';
import { dateField } from '../gql/format';
import { failIfAny, fieldErrors, requireMember } from '../gql/errors';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { changed, mutationResultTypeDef, refused } from '../gql/mutation';
import { PAGING_ARGS, page, pageTypeDef, sqlPage } from '../gql/paging';
import { int, text } from '../gql/values';
import { MOBILE_PATTERN, type BackendSettings } from '../settings';
import type { Errors } from './wallet';
import { nowSeconds } from '../clock';

const digitsOf = (value: string): string => value.replace(/\s+/g, '');

/** "6222021234561234" -> "6222 **** **** 1234"; short or empty numbers keep at most their last four. */
export function maskCardNumber(number: string): string {
  const digits = digitsOf(number);
  if (digits.length >= 8) return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`;
  if (digits.length > 4) return `**** ${digits.slice(-4)}`;
  return digits === '' ? '' : '****';
}

/** "440301199001011234" -> "4403**********1234": the first and last four, the rest starred. */
export function maskIdCard(idCard: string): string {
  const digits = digitsOf(idCard);
  if (digits.length <= 8) return '*'.repeat(digits.length);
  return `${digits.slice(0, 4)}${'*'.repeat(digits.length - 8)}${digits.slice(-4)}`;
}

/** "13800001234" -> "138****1234". */
export function maskMobile(mobile: string): string {
  const digits = digitsOf(mobile);
  if (digits.length < 7) return '*'.repeat(digits.length);
  return `${digits.slice(0, 3)}${'*'.repeat(digits.length - 7)}${digits.slice(-4)}`;
}

/** The member's default card, if there is one. */
export function defaultCardOf(db: Db, memberId: number): MemberBankRow | undefined {
  return db.get<MemberBankRow>('SELECT * FROM member_bank WHERE memberId = ? AND isDefault = 1 AND deletedAt = 0', memberId);
}

/** One of the member's cards in use; another member's card, a deleted one or an unknown id is none. */
export function ownCard(db: Db, memberId: number, id: unknown): MemberBankRow | undefined {
  const cardId = int(id);
  if (cardId <= 0) return undefined;
  return db.get<MemberBankRow>('SELECT * FROM member_bank WHERE id = ? AND memberId = ? AND deletedAt = 0', cardId, memberId);
}

/** Makes the card the member's only default (one transaction: the unique index allows one default). */
function makeDefault(db: Db, memberId: number, cardId: number): void {
  db.transaction(() => {
    db.run('UPDATE member_bank SET isDefault = 0 WHERE memberId = ? AND isDefault = 1 AND id <> ?', memberId, cardId);
    db.run('UPDATE member_bank SET isDefault = 1 WHERE id = ? AND memberId = ?', cardId, memberId);
  });
}

const getDefault: Resolver = (_parent, _args, ctx) => defaultCardOf(ctx.db, requireMember(ctx).id) ?? null;

/** The member's cards in use: the default first, then the newest. */
const getWeblist: Resolver<unknown, ArgsOf<'MemberBankQuery', 'getWeblist'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  return sqlPage(
    args,
    () => ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM member_bank WHERE memberId = ? AND deletedAt = 0', me.id)!.n,
    (limit, offset) =>
      ctx.db.all<MemberBankRow>(
        'SELECT * FROM member_bank WHERE memberId = ? AND deletedAt = 0 ORDER BY isDefault DESC, id DESC LIMIT ? OFFSET ?',
        me.id,
        limit,
        offset,
      ),
  );
};

const CARD_NUMBER = /^\d{12,19}$/;
const ID_CARD = /^\d{17}[\dX]$/;

/**
 * Adds a card of the signed-in member. The bank is the one `bankId` names (its name is stored, whatever
 * `bankName` says); numbers are kept without their blanks. With `isDefault` it becomes the only default.
 */
const create: Resolver<unknown, ArgsOf<'MemberBankMutation', 'create'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const errors: Errors = {};
  const bank = int(args.bankId) > 0 ? ctx.db.get<BankRow>('SELECT * FROM bank WHERE id = ?', int(args.bankId)) : undefined;
  if (!bank) errors.bankName = '请选择开户银行';
  const branch = text(args.bankBranch).trim();
  if (branch === '') errors.bankBranch = '请输入开户支行';
  else if (branch.length > 50) errors.bankBranch = '开户支行最多50个字';
  const number = digitsOf(text(args.bankNumber));
  if (number === '') errors.bankNumber = '请输入银行卡号';
  else if (!CARD_NUMBER.test(number)) errors.bankNumber = '请输入正确的银行卡号';
  else if (ctx.db.get('SELECT 1 FROM member_bank WHERE memberId = ? AND bankNumber = ? AND deletedAt = 0', me.id, number)) {
    errors.bankNumber = '该银行卡已添加';
  }
  const name = text(args.name).trim();
  if (name === '') errors.name = '请输入持卡人姓名';
  else if (name.length > 20) errors.name = '持卡人姓名最多20个字';
  const idCard = digitsOf(text(args.idCard)).toUpperCase();
  if (idCard === '') errors.idCard = '请输入身份证号码';
  else if (!ID_CARD.test(idCard)) errors.idCard = '请输入正确的身份证号码';
  const mobile = digitsOf(text(args.mobile));
  if (mobile === '') errors.mobile = '请输入银行预留手机号';
  else if (!MOBILE_PATTERN.test(mobile)) errors.mobile = '请输入正确的手机号';
  failIfAny(errors);

  const card = ctx.db.transaction(() => {
    const id = ctx.db.insert('member_bank', {
      memberId: me.id,
      bankId: bank!.id,
      name,
      mobile,
      bankName: bank!.name,
      bankBranch: branch,
      bankNumber: number,
      idCard,
      isDefault: false,
      createdAt: nowSeconds(),
    });
    if (args.isDefault === true) makeDefault(ctx.db, me.id, id);
    return ctx.db.get<MemberBankRow>('SELECT * FROM member_bank WHERE id = ?', id)!;
  });
  return changed(card);
};

/** Makes one of the member's cards the default (`isDefault` true), or no longer the default (false). */
const edit: Resolver<unknown, ArgsOf<'MemberBankMutation', 'edit'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const card = ownCard(ctx.db, me.id, args.id);
  if (!card) fieldErrors({ id: '银行卡不存在' });
  if (args.isDefault === true) makeDefault(ctx.db, me.id, card.id);
  else if (args.isDefault === false) ctx.db.run('UPDATE member_bank SET isDefault = 0 WHERE id = ?', card.id);
  return changed(ctx.db.get<MemberBankRow>('SELECT * FROM member_bank WHERE id = ?', card.id)!);
};

/** Deletes one of the member's cards (`isDelete` must be true); a deleted default leaves no default. */
const deletes: Resolver<unknown, ArgsOf<'MemberBankMutation', 'deletes'>> = (_parent, args, ctx) => {
  const me = requireMember(ctx);
  const card = ownCard(ctx.db, me.id, args.id);
  if (!card) fieldErrors({ id: '银行卡不存在' });
  if (args.isDelete !== true) return refused();
  ctx.db.run('UPDATE member_bank SET deletedAt = ?, isDefault = 0 WHERE id = ?', nowSeconds(), card.id);
  return changed({ ...card, isDefault: 0 as const });
};

/** The banks a card can belong to, in their order. */
const banks: Resolver<unknown, ArgsOf<'BankQuery', 'getWeblist'>> = (_parent, args, ctx) => {
  requireMember(ctx);
  return page(ctx.db.all<BankRow>('SELECT * FROM bank ORDER BY id'), args);
};

const cardFields: Record<string, Resolver<MemberBankRow>> = {
  isDefault: (c) => c.isDefault === 1,
  bankNumber: (c) => maskCardNumber(c.bankNumber),
  bankAccountText: (c) => maskCardNumber(c.bankNumber),
  idCard: (c) => maskIdCard(c.idCard),
  mobile: (c) => maskMobile(c.mobile),
  bank: (c, _args, ctx) => ctx.db.get<BankRow>('SELECT * FROM bank WHERE id = ?', c.bankId) ?? null,
  createdAt: dateField((c: MemberBankRow) => c.createdAt),
};

const bankFields: Record<string, Resolver<BankRow>> = {
  media: (b, _args, ctx) => findMedia(ctx.db, b.mediaId) ?? null,
};

export const memberBankModule: BackendModule = {
  typeDefs: `
"A bank a card can belong to."
type Bank {
  id: Int!
  name: String!
  "The logo; null when the bank has none."
  media: Media
}

"A bank card of the signed-in member. The numbers are answered masked."
type MemberBank {
  id: Int!
  "The card holder."
  name: String!
  mobile: String!
  bankName: String!
  bankBranch: String!
  bankNumber: String!
  "The card number for display (6222 **** **** 1234)."
  bankAccountText: String!
  idCard: String!
  isDefault: Boolean!
  bank: Bank
  createdAt(format: String): String!
}

${pageTypeDef('MemberBank')}
${mutationResultTypeDef('MemberBank')}
${pageTypeDef('Bank')}

type MemberBankQuery {
  "The signed-in member's default card; null when there is none."
  getDefault: MemberBank
  "The signed-in member's cards, the default first."
  getWeblist(${PAGING_ARGS}): MemberBankPage
}

type MemberBankMutation {
  "Adds a card; bankId names the bank. Refusals are field errors by argument."
  create(name: String = "" @text(label: "持卡人姓名"), mobile: String = "", bankName: String = "", bankBranch: String = "" @text(label: "开户支行"), bankNumber: String = "", idCard: String = "", bankId: Int = 0, isDefault: Boolean = false): MemberBankMutationResult
  "Makes the card the default (isDefault true) or not."
  edit(id: Int = 0, isDefault: Boolean = true): MemberBankMutationResult
  "Deletes the card (isDelete must be true)."
  deletes(id: Int = 0, isDelete: Boolean = false): MemberBankMutationResult
}

type BankQuery {
  "The banks a card can belong to."
  getWeblist(${PAGING_ARGS}): BankPage
}

extend type Query { memberBank: MemberBankQuery bank: BankQuery }
extend type Mutation { memberBank: MemberBankMutation }
`,
  resolvers: {
    Bank: bankFields,
    MemberBank: cardFields,
    MemberBankQuery: { getDefault, getWeblist },
    MemberBankMutation: { create, edit, deletes },
    BankQuery: { getWeblist: banks },
  },
};

/** The seed banks; each logo is backend/static/bank/<key>.svg. */
export const SEED_BANKS: ReadonlyArray<{ id: number; name: string; key: string }> = [
  { id: 1, name: '中国工商银行', key: 'icbc' },
  { id: 2, name: '中国建设银行', key: 'ccb' },
  { id: 3, name: '中国农业银行', key: 'abc' },
  { id: 4, name: '中国银行', key: 'boc' },
  { id: 5, name: '招商银行', key: 'cmb' },
  { id: 6, name: '交通银行', key: 'bocom' },
  { id: 7, name: '中国邮政储蓄银行', key: 'psbc' },
];

export const bankLogoPath = (key: string): string => `/static/bank/${key}.svg`;

/** Sample banks and cards: the development login has a default card and a second one; the second member none. */
export function seedMemberBanks(db: Db, settings: BackendSettings): void {
  for (const bank of SEED_BANKS) {
    const logo = insertMedia(db, { url: bankLogoPath(bank.key), preview: bankLogoPath(bank.key), thumb: bankLogoPath(bank.key) });
    db.insert('bank', { id: bank.id, name: bank.name, mediaId: logo.id });
  }
  const dev = findMemberByMobile(db, settings.devLogin.mobile);
  if (!dev) return;
  const now = nowSeconds();
  const card = (init: Omit<MemberBankRow, 'id' | 'memberId' | 'createdAt' | 'isDefault' | 'deletedAt'> & { isDefault: boolean }): void => {
    db.insert('member_bank', { memberId: dev.id, createdAt: now, ...init });
  };
  card({
    bankId: 5,
    name: '陈驿',
    mobile: dev.mobile,
    bankName: '招商银行',
    bankBranch: '招商银行深圳科技园支行',
    bankNumber: '6225880212345678',
    idCard: '440305199006181234',
    isDefault: true,
  });
  card({
    bankId: 1,
    name: '陈驿',
    mobile: dev.mobile,
    bankName: '中国工商银行',
    bankBranch: '中国工商银行深圳南山支行',
    bankNumber: '6222021234560001',
    idCard: '440305199006181234',
    isDefault: false,
  });
}
