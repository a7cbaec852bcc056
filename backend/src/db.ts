// The rows of the store's tables (migrations/ holds their schema; a column is named as its property here)
// and the lookups more than one module needs. The store itself, `Db`, is in store.ts.
//
// To add a table: a new numbered file in migrations/ (never edit one that has shipped), its row type here.
import type { Db } from './store';

export { Db, openDb, isUniqueViolation, StoreError } from './store';

export type Sex = 'secrecy' | 'man' | 'woman';

export interface MemberRow {
  id: number;
  mobile: string;
  /** scrypt hash (see passwords.ts); never answered. */
  passwordHash: string;
  /** scrypt hash of the pay password, null until one is set; never answered. */
  paypwdHash: string | null;
  nickName: string;
  /** Path on this backend ("/image/logo.png") or an absolute URL; answered as an absolute URL. */
  portrait: string;
  /** Media id of the picture behind `portrait`, 0 for the default picture. */
  portraitMediaId: number;
  sex: Sex;
  /** As the date picker writes it ("1990年01月31日"), or "". */
  birthday: string;
  /** Overall rating, 0 to 5. */
  avgScore: number;
  inviteCode: string;
  location: string;
  city: number;
  lon: string;
  lat: string;
  fulladdress: string;
  /** Unix seconds. */
  createdAt: number;
}

export interface MediaRow {
  id: number;
  /** Paths on this backend or absolute URLs, like `MemberRow.portrait`. */
  url: string;
  preview: string;
  thumb: string;
  /** Who uploaded it; null for seeded pictures, which have no owner. */
  memberId: number | null;
}

export interface ArticleRow {
  id: number;
  title: string;
  imgPath: string;
  /** 0 when the article has no picture. */
  mediaId: number;
  /** HTML. */
  content: string;
}

/** A member's wallet; every amount in integer fen. */
export interface CapitalRow {
  id: number;
  memberId: number;
  /** The kind of wallet, as the API answers it ("member"). */
  type: string;
  /** The balance, available for payments, transfers and withdrawals. */
  money: number;
  /** Accumulated income. */
  income: number;
  consume: number;
  freeze: number;
  /** Income earned and not yet credited to the balance. */
  notreceived: number;
  /** Income of the day `revenueDate` ("YYYY-MM-DD", local); counts as 0 on any other day. */
  revenue: number;
  revenueDate: string;
}

/** A bank a card can belong to. */
export interface BankRow {
  id: number;
  name: string;
  /** The logo, 0 for none. */
  mediaId: number;
}

/** A member's bank card. The numbers are kept as typed and never answered in full. */
export interface MemberBankRow {
  id: number;
  memberId: number;
  bankId: number;
  /** The card holder. */
  name: string;
  /** The mobile number registered with the bank. */
  mobile: string;
  bankName: string;
  bankBranch: string;
  bankNumber: string;
  idCard: string;
  /** At most one card of a member is the default (a unique index keeps it so); 1 or 0. */
  isDefault: 0 | 1;
  /** Unix seconds. */
  createdAt: number;
}

/** A customer-service staff member. Pictures are `Media` rows: 0 when the member has none. */
export interface KefuRow {
  id: number;
  /** The staff number, shown in brackets after the name. */
  numbers: string;
  name: string;
  phone: string;
  portraitId: number;
  provinceId: number;
  province: string;
  /** The WeChat QR picture. */
  mediaId: number;
  /** Listed by the home screen's column; 1 or 0. */
  recommend: 0 | 1;
  /** Unix seconds. */
  createdAt: number;
}

/** A member's feedback and, once the platform has answered, the answer. */
export interface FeedbackRow {
  id: number;
  memberId: number;
  content: string;
  /** The platform's answer, "" until answered. */
  note: string;
  /** Unix seconds of the answer, 0 until answered. */
  notetime: number;
  /** Unix seconds. */
  createdAt: number;
}

/** One uploaded picture linked to one feedback. */
export interface FeedbackPictureRow {
  id: number;
  feedbackId: number;
  mediaId: number;
}

/** A post, as far as the comments need it; the post module owns the rest. */
export interface GoodsRow {
  id: number;
  memberId: number;
  type: 'havejob' | 'lookjob';
  name: string;
  /** Integer fen. */
  price: number;
  /** The video's cover picture, 0 for none. */
  mediaId: number;
  /** Unix seconds. */
  createdAt: number;
}

/** An order placed on a post, as far as the comments need it. */
export interface OrdersRow {
  id: number;
  goodsId: number;
  /** The member who ordered. */
  memberId: number;
  /** Unix seconds. */
  createdAt: number;
}

/** A star rating a member (the author, `memberId`) left on an order about another member (`userId`). */
export interface CommentRow {
  id: number;
  ordersId: number;
  memberId: number;
  userId: number;
  /** 1 to 5. */
  stars: number;
  content: string;
  /** Unix seconds. */
  createdAt: number;
}

/** A picture of a comment, in the order it was attached. */
export interface CommentPictureRow {
  id: number;
  commentId: number;
  mediaId: number;
  position: number;
}

const validId = (id: number | null | undefined): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0;

export function findMember(db: Db, id: number | null | undefined): MemberRow | undefined {
  return validId(id) ? db.get<MemberRow>('SELECT * FROM member WHERE id = ?', id) : undefined;
}

export function findMemberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.get<MemberRow>('SELECT * FROM member WHERE mobile = ?', mobile);
}

/** The one lookup every `mediaId` argument goes through: 0, negative or unknown ids find nothing. */
export function findMedia(db: Db, id: number | null | undefined): MediaRow | undefined {
  return validId(id) ? db.get<MediaRow>('SELECT * FROM media WHERE id = ?', id) : undefined;
}

/** A file the member may attach: one of their own uploads, or a seeded picture. */
export function findOwnMedia(db: Db, id: number | null | undefined, memberId: number): MediaRow | undefined {
  const media = findMedia(db, id);
  return media && (media.memberId === null || media.memberId === memberId) ? media : undefined;
}

/** Inserts a media row and answers it. */
export function insertMedia(db: Db, row: Omit<MediaRow, 'id' | 'memberId'> & { memberId?: number | null }): MediaRow {
  const full = { memberId: null, ...row };
  return { id: db.insert('media', full), ...full };
}
