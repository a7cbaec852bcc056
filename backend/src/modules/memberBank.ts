// The member's bank cards and the banks they belong to. Card numbers, identity card numbers and the
// mobile registered with the bank are stored as typed and only ever answered masked: the screens show
// `bankAccountText`, and nothing the client does needs the full numbers back.
import { findMedia, findMemberByMobile, type BankRow, type Db, type MemberBankRow } from '../db';
import { dateField } from '../gql/format';
import { requireMember } from '../gql/errors';
import type { BackendModule, Resolver } from '../gql/module';
import type { BackendSettings } from '../settings';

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
  return db.get<MemberBankRow>('SELECT * FROM member_bank WHERE memberId = ? AND isDefault = 1', memberId);
}

const getDefault: Resolver = (_parent, _args, ctx) => defaultCardOf(ctx.db, requireMember(ctx).id) ?? null;

const cardFields: Record<string, Resolver<MemberBankRow>> = {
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

type MemberBankQuery {
  "The signed-in member's default card; null when there is none."
  getDefault: MemberBank
}

extend type Query { memberBank: MemberBankQuery }
`,
  resolvers: {
    Bank: bankFields,
    MemberBank: cardFields,
    MemberBankQuery: { getDefault },
  },
};

const BANKS: ReadonlyArray<Omit<BankRow, 'mediaId'>> = [
  { id: 1, name: '中国工商银行' },
  { id: 2, name: '中国建设银行' },
  { id: 3, name: '中国农业银行' },
  { id: 4, name: '中国银行' },
  { id: 5, name: '招商银行' },
];

/** Sample banks and cards: the development login has a default card and a second one; the second member none. */
export function seedMemberBanks(db: Db, settings: BackendSettings): void {
  for (const bank of BANKS) db.insert('bank', bank);
  const dev = findMemberByMobile(db, settings.devLogin.mobile);
  if (!dev) return;
  const now = Math.floor(Date.now() / 1000);
  const card = (init: Omit<MemberBankRow, 'id' | 'memberId' | 'createdAt' | 'isDefault'> & { isDefault: boolean }): void => {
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
