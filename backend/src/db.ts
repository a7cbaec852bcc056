// The development backend keeps everything in memory: a restart gives a fresh, seeded store. Each table is a
// plain array of typed rows; ids come from per-table counters so that a deleted row's id is never reused.
//
// To add a table: add its row type and a field to `Tables`, and an empty array in `createDb`.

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

export interface Tables {
  members: MemberRow[];
  media: MediaRow[];
  articles: ArticleRow[];
}

export type TableName = keyof Tables;

export interface Db extends Tables {
  /** The next free id of a table. */
  nextId(table: TableName): number;
}

export function createDb(): Db {
  const counters = new Map<TableName, number>();
  const db: Db = {
    members: [],
    media: [],
    articles: [],
    nextId(table) {
      // Rows inserted with explicit ids (seeds, tests) must not collide with generated ones.
      const highest = db[table].reduce((max, row) => Math.max(max, row.id), 0);
      const next = Math.max(counters.get(table) ?? 0, highest) + 1;
      counters.set(table, next);
      return next;
    },
  };
  return db;
}

export function findMember(db: Db, id: number | null | undefined): MemberRow | undefined {
  if (typeof id !== 'number') return undefined;
  return db.members.find((m) => m.id === id);
}

export function findMemberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.members.find((m) => m.mobile === mobile);
}

/** The one lookup every `mediaId` argument goes through: 0, negative or unknown ids find nothing. */
export function findMedia(db: Db, id: number | null | undefined): MediaRow | undefined {
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return undefined;
  return db.media.find((m) => m.id === id);
}
