// Cookie sessions. The browser holds only a random session id in an HttpOnly cookie; which member it stands
// for lives here, in memory. Nothing a client sends other than this cookie decides who the member is.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const SESSION_COOKIE = 'yf_sid';

const SID_PATTERN = /^[0-9a-f]{64}$/;

export class SessionStore {
  private readonly members = new Map<string, number>();

  /** Starts a session under a fresh id (never the one the browser brought, so a planted id is useless). */
  create(memberId: number): string {
    const sid = randomBytes(32).toString('hex');
    this.members.set(sid, memberId);
    return sid;
  }

  memberOf(sid: string | null): number | null {
    if (sid === null) return null;
    return this.members.get(sid) ?? null;
  }

  destroy(sid: string | null): void {
    if (sid !== null) this.members.delete(sid);
  }

  /** Ends every session of a member but `keepSid`, e.g. after a password change. */
  destroyAllOf(memberId: number, keepSid: string | null = null): void {
    for (const [sid, id] of this.members) {
      if (id === memberId && sid !== keepSid) this.members.delete(sid);
    }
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

function cookie(value: string, extra = ''): string {
  return `${SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax${extra}`;
}

/** The session as one request sees it: who is signed in, and how to change that in this response. */
export interface RequestSession {
  readonly memberId: number | null;
  signIn(memberId: number): void;
  signOut(): void;
  /** Ends the member's sessions in other browsers; this request's own session stays. */
  endOtherSessions(memberId: number): void;
}

export function bindSession(
  store: SessionStore,
  req: IncomingMessage,
  res: ServerResponse,
  memberExists: (id: number) => boolean,
): RequestSession {
  let sid = readSessionId(req);
  let memberId = store.memberOf(sid);
  if (memberId !== null && !memberExists(memberId)) {
    store.destroy(sid);
    memberId = null;
  }
  return {
    get memberId() {
      return memberId;
    },
    signIn(id) {
      store.destroy(sid);
      sid = store.create(id);
      memberId = id;
      res.setHeader('Set-Cookie', cookie(sid));
    },
    signOut() {
      store.destroy(sid);
      sid = null;
      memberId = null;
      res.setHeader('Set-Cookie', cookie('', '; Max-Age=0'));
    },
    endOtherSessions(id) {
      store.destroyAllOf(id, memberId === id ? sid : null);
    },
  };
}
