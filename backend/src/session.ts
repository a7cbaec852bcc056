// Cookie sessions. The browser holds only a random session id in an HttpOnly cookie; which member it stands
// for is a row of the store's `session` table, keyed by a hash of the id, so sessions outlive a restart and
// the database file alone signs nobody in. Nothing a client sends other than this cookie decides who the
// member is. A session ends unused for a while (idle) and some time after sign-in whatever its use
// (absolute); both are settings.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sessionAlive, type SessionLifetime } from './abusePolicy';
import type { SessionRow } from './db';
import type { Db } from './store';

export const SESSION_COOKIE = 'yf_sid';
/**
 * Set and cleared with the session cookie, readable by the page: it holds no secret, only that this browser
 * started a session, so the client's start can fetch the code of the root it will most likely draw while
 * the launch request is still out.
 */
export const MEMBER_HINT_COOKIE = 'yf_member';

const SID_PATTERN = /^[0-9a-f]{64}$/;

const HOUR_MS = 60 * 60 * 1000;

/** Unused for a week, or a month after sign-in, a session ends (SESSION_IDLE_HOURS, SESSION_MAX_HOURS). */
export const DEFAULT_SESSION_LIFETIME: SessionLifetime = { idleMs: 7 * 24 * HOUR_MS, absoluteMs: 30 * 24 * HOUR_MS };

/**
 * A session's last use is written at most this often: a signed-in request then costs no write, and the
 * idle expiry is exact to within this much.
 */
export const LAST_SEEN_STEP_MS = 60 * 1000;

const hashOf = (sid: string): string => createHash('sha256').update(sid).digest('hex');

export interface SessionStoreOptions {
  lifetime?: Partial<SessionLifetime>;
  now?: () => number;
}

export class SessionStore {
  private readonly lifetime: SessionLifetime;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    options: SessionStoreOptions = {},
  ) {
    this.lifetime = { ...DEFAULT_SESSION_LIFETIME, ...options.lifetime };
    this.now = options.now ?? Date.now;
    const now = this.now();
    this.db.run('DELETE FROM session WHERE expiresAtMs <= ? OR lastSeenAtMs <= ?', now, now - this.lifetime.idleMs);
  }

  /** Starts a session under a fresh id (never the one the browser brought, so a planted id is useless). */
  create(memberId: number): string {
    const sid = randomBytes(32).toString('hex');
    const now = this.now();
    this.db.run(
      'INSERT INTO session (sidHash, memberId, createdAtMs, lastSeenAtMs, expiresAtMs) VALUES (?, ?, ?, ?, ?)',
      hashOf(sid),
      memberId,
      now,
      now,
      now + this.lifetime.absoluteMs,
    );
    return sid;
  }

  /**
   * The member of a live session; null for no, an unknown or an expired session (the row is dropped
   * then). A session is expired unused for the idle time, or past the absolute time from sign-in whatever
   * its use (`expiresAtMs`, set at sign-in, is the absolute end under the settings of then).
   */
  memberOf(sid: string | null): number | null {
    if (sid === null) return null;
    const hash = hashOf(sid);
    const row = this.db.get<Omit<SessionRow, 'sidHash'>>('SELECT memberId, createdAtMs, lastSeenAtMs, expiresAtMs FROM session WHERE sidHash = ?', hash);
    if (!row) return null;
    const now = this.now();
    if (row.expiresAtMs <= now || !sessionAlive({ createdAt: row.createdAtMs, lastSeenAt: row.lastSeenAtMs }, now, this.lifetime)) {
      this.db.run('DELETE FROM session WHERE sidHash = ?', hash);
      return null;
    }
    if (now - row.lastSeenAtMs >= LAST_SEEN_STEP_MS) this.db.run('UPDATE session SET lastSeenAtMs = ? WHERE sidHash = ?', now, hash);
    return row.memberId;
  }

  destroy(sid: string | null): void {
    if (sid !== null) this.db.run('DELETE FROM session WHERE sidHash = ?', hashOf(sid));
  }

  /** Ends every session of a member but `keepSid`, e.g. after a password change. */
  destroyAllOf(memberId: number, keepSid: string | null = null): void {
    this.db.run('DELETE FROM session WHERE memberId = ? AND sidHash <> ?', memberId, keepSid === null ? '' : hashOf(keepSid));
  }
}

export function readSessionId(req: IncomingMessage): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== SESSION_COOKIE) continue;
    const value = part.slice(eq + 1).trim();
    if (SID_PATTERN.test(value)) return value;
  }
  return null;
}

function cookies(sid: string | null): string[] {
  const end = sid === null ? '; Max-Age=0' : '';
  return [`${SESSION_COOKIE}=${sid ?? ''}; Path=/; HttpOnly; SameSite=Lax${end}`, `${MEMBER_HINT_COOKIE}=${sid === null ? '' : '1'}; Path=/; SameSite=Lax${end}`];
}

/** The session as one request sees it: who is signed in, and how to change that in this response. */
export interface RequestSession {
  readonly memberId: number | null;
  signIn(memberId: number): void;
  signOut(): void;
  /** Ends the member's sessions in other browsers; this request's own session stays. */
  endOtherSessions(memberId: number): void;
}

/**
 * A member's sessions go with the member (ON DELETE CASCADE), so a live session always names one. The
 * session is looked up when first asked for: a request for a file never reads the store.
 */
export function bindSession(store: SessionStore, req: IncomingMessage, res: ServerResponse): RequestSession {
  let sid = readSessionId(req);
  let memberId: number | null | undefined;
  const current = (): number | null => (memberId === undefined ? (memberId = store.memberOf(sid)) : memberId);
  return {
    get memberId() {
      return current();
    },
    signIn(id) {
      store.destroy(sid);
      sid = store.create(id);
      memberId = id;
      res.setHeader('Set-Cookie', cookies(sid));
    },
    signOut() {
      store.destroy(sid);
      sid = null;
      memberId = null;
      res.setHeader('Set-Cookie', cookies(null));
    },
    endOtherSessions(id) {
      store.destroyAllOf(id, current() === id ? sid : null);
    },
  };
}
