// The rows of the store's tables (migrations/ holds their schema; a column is named as its property here)
// and the lookups more than one module needs. The store itself, `Db`, is in store.ts.
//
// To add a table: a new numbered file in migrations/ (never edit one that has shipped), its row type here.
import type { MemberKind, PlatformAccount, PlatformKind } from './ledger';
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
  /** Unix seconds of the deletion, 0 while the card is in use. A deleted card is never listed again. */
  deletedAt: number;
}

/** A payment record: what the pay operations take the id of. Amounts in fen. */
export interface PayRow {
  id: number;
  memberId: number;
  /** What it pays for ("recharge") and that record's id. */
  kind: string;
  refId: number;
  amount: number;
  status: 'unpaid' | 'paid' | 'closed';
  /** How it was paid ("zfb"), "" while unpaid. */
  channel: string;
  /** Unix seconds; paidAt 0 while unpaid. */
  createdAt: number;
  paidAt: number;
}

/** A top-up of a member's wallet by Alipay. */
export interface RechargeRow {
  id: number;
  memberId: number;
  money: number;
  contType: 'zfb';
  status: 'unpaid' | 'paid';
  createdAt: number;
  paidAt: number;
}

/** A transfer between two members: the sender pays `money`, the receiver gets `money - fee`. */
export interface CapitalTransferRow {
  id: number;
  fromMemberId: number;
  toMemberId: number;
  money: number;
  fee: number;
  createdAt: number;
}

/** A withdrawal request to a card: `money` left the balance, the card is paid `money - fee`. */
export interface CapitalCashRow {
  id: number;
  memberId: number;
  memberBankId: number;
  money: number;
  fee: number;
  /** Under review, paid out, or refused. */
  status: 'apply' | 'paid' | 'fails';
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

export type GoodsSide = 'havejob' | 'lookjob';

/** A category of one side. */
export interface GoodsNavRow {
  id: number;
  type: GoodsSide;
  name: string;
  /** Rising: the order the landing pages list them in. */
  sort: number;
  /** The icon, 0 for none. */
  mediaId: number;
  /** Unix seconds. */
  createdAt: number;
}

/** A post of either side. The place is kept as the client sends it. */
export interface GoodsRow {
  id: number;
  /** The owner. */
  memberId: number;
  type: GoodsSide;
  name: string;
  /** Integer fen: the price for one person (request side) or the quote (offer side). */
  price: number;
  /** The video's `media` row (url the video, thumb its cover), 0 for none. */
  mediaId: number;
  /** 0 for none. */
  goodsnavId: number;
  peoplenum: number;
  vocation: string;
  /** Unix seconds, 0 when not chosen. */
  workstime: number;
  worketime: number;
  endtime: number;
  liaison: string;
  /** Answered only to the owner and to members with a paid order on the post (modules/goods.ts). */
  phone: string;
  wxSame: 0 | 1;
  province: string;
  city: string;
  district: string;
  /** "street(name)", as the map point gives it. */
  address: string;
  /** Decimal degrees as texts, "" when the post has no place. */
  lng: string;
  lat: string;
  /** `valid` while on sale. */
  status: 'valid' | 'block';
  /** Shown in the home feed; 1 or 0. */
  recommend: 0 | 1;
  sort: number;
  /** Unix seconds. */
  createdAt: number;
}

/** The listing fee of one post; amounts in fen. */
export interface GoodsFeeRow {
  id: number;
  goodsId: number;
  memberId: number;
  paytype: 'unpaid' | 'paid' | 'cancel' | 'refund';
  /** What the poster pays, the bond included. */
  money: number;
  /** The offer side's bond, 0 when none is due. */
  bond: number;
  payway: string;
  /** Unix seconds, 0 until paid. */
  paytime: number;
  createdAt: number;
}

export type OrderStatus = 'unpaid' | 'noconfirm' | 'noserve' | 'serve' | 'serveok' | 'over' | 'fail' | 'applyrefund';

/** An order placed on a post. Amounts are fen, fixed when the order is placed. */
export interface OrdersRow {
  id: number;
  goodsId: number;
  /** The member who ordered. */
  memberId: number;
  orderNum: string;
  /** The side of the post, copied when ordered. */
  type: GoodsSide;
  goodsName: string;
  /** The member whose share link led here, 0 for none. */
  rmemberId: number;
  person: string;
  telephone: string;
  address: string;
  note: string;
  number: number;
  /** What the orderer pays. */
  money: number;
  goodsPrice: number;
  serviceFee: number;
  recommendPrice: number;
  ordertype: OrderStatus;
  ismcomment: 0 | 1;
  isucomment: 0 | 1;
  /** The orderer deleted it from their lists (a finished, rated order only). */
  mdeleted: 0 | 1;
  /** Unix seconds, 0 until the step happened; `paytime` > 0 is a paid order. */
  paytime: number;
  godoortime: number;
  overtime: number;
  /** When the finished order's money was paid out (settlement.ts), 0 until then. */
  settletime: number;
  /** Unix seconds. */
  createdAt: number;
}

export type RefundStatus = 'apply' | 'agree' | 'fails' | 'success';

/** A refund request on an order. Amounts are fen: `money` the order's paid amount, `amount` what goes back. */
export interface RefundRow {
  id: number;
  ordersId: number;
  goodsId: number;
  /** The applicant, the order's orderer. */
  memberId: number;
  /** The post's owner. */
  ownerId: number;
  status: RefundStatus;
  type: 'orders';
  money: number;
  amount: number;
  note: string;
  /** The order's status before the application. */
  orderStatus: 'noconfirm' | 'noserve';
  verifytime: number;
  settletime: number;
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

/** A member's movement of money (ledger.ts `moveMoney`): signed fen and the balance it left. */
export interface CapitalLogRow {
  id: number;
  memberId: number;
  kind: MemberKind;
  amount: number;
  balanceAfter: number;
  /** What the movement belongs to ("orders", 12). */
  refType: string;
  refId: number;
  note: string;
  createdAt: number;
}

/** One of the platform's two accounts (ledger.ts `movePlatform`); never below zero. */
export interface PlatformAccountRow {
  name: PlatformAccount;
  money: number;
}

/** A movement of a platform account, as `CapitalLogRow` is of a member's. */
export interface PlatformLogRow extends Omit<CapitalLogRow, 'memberId' | 'kind'> {
  account: PlatformAccount;
  kind: PlatformKind;
}

export interface AppSettingRow {
  key: string;
  value: string;
}

/** An SMS send or a wrong guess, counted against its limit (attempts.ts); milliseconds. */
export interface AttemptRow {
  id: number;
  kind: 'sms-mobile' | 'sms-address' | 'code-failure' | 'password-failure';
  subject: string;
  atMs: number;
}

/** A wrong pay password (payPassword.ts); milliseconds. */
export interface PayPasswordAttemptRow {
  id: number;
  memberId: number;
  atMs: number;
}

/** A request that acted once under its key (ledger.ts `once`), with its JSON result. */
export interface IdempotencyRow {
  key: string;
  result: string;
  createdAtMs: number;
}

/** An order string the payment sandbox has taken (one pay per kind and trade number). */
export interface SandboxPaidRow {
  kind: string;
  outTradeNo: string;
  paidAtMs: number;
}

/** A signed-in browser (session.ts): the cookie's hash, never the cookie; milliseconds. */
export interface SessionRow {
  sidHash: string;
  memberId: number;
  createdAtMs: number;
  lastSeenAtMs: number;
  expiresAtMs: number;
}

/** A verification code sent (sms.ts); milliseconds, `closedAtMs` null while it may still be used. */
export interface SmsCodeRow {
  id: number;
  mobile: string;
  code: string;
  sentAtMs: number;
  expiresAtMs: number;
  failures: number;
  closedAtMs: number | null;
}

/** The right to one upload (modules/media.ts), used once. */
export interface UploadTicketRow {
  key: string;
  memberId: number;
  expiresAtMs: number;
  usedAtMs: number | null;
}

/** A file stored by the object-storage stand-in, and the media row it became. */
export interface UploadRow {
  key: string;
  fileName: string;
  kind: 'image' | 'video' | 'file';
  size: number;
  memberId: number;
  mediaId: number | null;
}

/** Every table of the store and the row type of its columns: what `Db.insert` and `Db.update` accept. */
export interface Tables {
  app_setting: AppSettingRow;
  article: ArticleRow;
  attempt: AttemptRow;
  bank: BankRow;
  capital: CapitalRow;
  capital_cash: CapitalCashRow;
  capital_log: CapitalLogRow;
  capital_transfer: CapitalTransferRow;
  comment: CommentRow;
  comment_picture: CommentPictureRow;
  feedback: FeedbackRow;
  feedback_picture: FeedbackPictureRow;
  goods: GoodsRow;
  goods_fee: GoodsFeeRow;
  goodsnav: GoodsNavRow;
  idempotency: IdempotencyRow;
  kefu: KefuRow;
  media: MediaRow;
  member: MemberRow;
  member_bank: MemberBankRow;
  orders: OrdersRow;
  pay: PayRow;
  pay_password_attempt: PayPasswordAttemptRow;
  platform_account: PlatformAccountRow;
  platform_log: PlatformLogRow;
  recharge: RechargeRow;
  refund: RefundRow;
  sandbox_paid: SandboxPaidRow;
  session: SessionRow;
  sms_code: SmsCodeRow;
  upload: UploadRow;
  upload_ticket: UploadTicketRow;
}

export type TableName = keyof Tables;

/**
 * The columns of every table, in the database's order: the row types above as data, so a test can hold
 * them against the database's own columns (the typecheck holds them against the row types both ways).
 */
export const TABLE_COLUMNS = {
  app_setting: ['key', 'value'],
  article: ['id', 'title', 'imgPath', 'mediaId', 'content'],
  attempt: ['id', 'kind', 'subject', 'atMs'],
  bank: ['id', 'name', 'mediaId'],
  capital: ['id', 'memberId', 'type', 'money', 'income', 'consume', 'freeze', 'notreceived', 'revenue', 'revenueDate'],
  capital_cash: ['id', 'memberId', 'memberBankId', 'money', 'fee', 'status', 'createdAt'],
  capital_log: ['id', 'memberId', 'kind', 'amount', 'balanceAfter', 'refType', 'refId', 'note', 'createdAt'],
  capital_transfer: ['id', 'fromMemberId', 'toMemberId', 'money', 'fee', 'createdAt'],
  comment: ['id', 'ordersId', 'memberId', 'userId', 'stars', 'content', 'createdAt'],
  comment_picture: ['id', 'commentId', 'mediaId', 'position'],
  feedback: ['id', 'memberId', 'content', 'note', 'notetime', 'createdAt'],
  feedback_picture: ['id', 'feedbackId', 'mediaId'],
  goods: ['id', 'memberId', 'type', 'name', 'price', 'mediaId', 'createdAt', 'goodsnavId', 'peoplenum', 'vocation', 'workstime', 'worketime', 'endtime', 'liaison', 'phone', 'wxSame', 'province', 'city', 'district', 'address', 'lng', 'lat', 'status', 'recommend', 'sort'],
  goods_fee: ['id', 'goodsId', 'memberId', 'paytype', 'money', 'bond', 'payway', 'paytime', 'createdAt'],
  goodsnav: ['id', 'type', 'name', 'sort', 'mediaId', 'createdAt'],
  idempotency: ['key', 'result', 'createdAtMs'],
  kefu: ['id', 'numbers', 'name', 'phone', 'portraitId', 'provinceId', 'province', 'mediaId', 'recommend', 'createdAt'],
  media: ['id', 'url', 'preview', 'thumb', 'memberId'],
  member: ['id', 'mobile', 'passwordHash', 'paypwdHash', 'nickName', 'portrait', 'portraitMediaId', 'sex', 'birthday', 'avgScore', 'inviteCode', 'location', 'city', 'lon', 'lat', 'fulladdress', 'createdAt'],
  member_bank: ['id', 'memberId', 'bankId', 'name', 'mobile', 'bankName', 'bankBranch', 'bankNumber', 'idCard', 'isDefault', 'createdAt', 'deletedAt'],
  orders: ['id', 'goodsId', 'memberId', 'createdAt', 'orderNum', 'type', 'goodsName', 'rmemberId', 'person', 'telephone', 'address', 'note', 'number', 'money', 'goodsPrice', 'serviceFee', 'recommendPrice', 'ordertype', 'ismcomment', 'isucomment', 'paytime', 'godoortime', 'overtime', 'mdeleted', 'settletime'],
  pay: ['id', 'memberId', 'kind', 'refId', 'amount', 'status', 'channel', 'createdAt', 'paidAt'],
  pay_password_attempt: ['id', 'memberId', 'atMs'],
  platform_account: ['name', 'money'],
  platform_log: ['id', 'account', 'kind', 'amount', 'balanceAfter', 'refType', 'refId', 'note', 'createdAt'],
  recharge: ['id', 'memberId', 'money', 'contType', 'status', 'createdAt', 'paidAt'],
  refund: ['id', 'ordersId', 'goodsId', 'memberId', 'ownerId', 'status', 'type', 'money', 'amount', 'note', 'orderStatus', 'verifytime', 'settletime', 'createdAt'],
  sandbox_paid: ['kind', 'outTradeNo', 'paidAtMs'],
  session: ['sidHash', 'memberId', 'createdAtMs', 'lastSeenAtMs', 'expiresAtMs'],
  sms_code: ['id', 'mobile', 'code', 'sentAtMs', 'expiresAtMs', 'failures', 'closedAtMs'],
  upload: ['key', 'fileName', 'kind', 'size', 'memberId', 'mediaId'],
  upload_ticket: ['key', 'memberId', 'expiresAtMs', 'usedAtMs'],
} as const satisfies { [T in TableName]: ReadonlyArray<keyof Tables[T]> };

type Unlisted = { [T in TableName]: Exclude<keyof Tables[T], (typeof TABLE_COLUMNS)[T][number]> }[TableName];
/** A property of a row type that TABLE_COLUMNS does not list fails here. */
export const EVERY_PROPERTY_LISTED: [Unlisted] extends [never] ? true : Unlisted = true;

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

/** A value of the platform's settings (the `app_setting` table), `fallback` when it is not set. */
export function appSetting(db: Db, key: string, fallback = ''): string {
  return db.get<{ value: string }>('SELECT value FROM app_setting WHERE key = ?', key)?.value ?? fallback;
}
