// The backend sets this cookie beside its HttpOnly session cookie, and clears it with it. It holds no
// secret, only that this browser started a session; the start reads it to fetch the code of the root it
// will most likely draw while the launch request is still out. The launch answer decides, as before.
export const MEMBER_HINT_COOKIE = 'yf_member';

/** Whether the page's cookies say a session was started here (and not ended). */
export function memberHinted(cookies: string = globalThis.document?.cookie ?? ''): boolean {
  return cookies.split(';').some((part) => part.trim() === `${MEMBER_HINT_COOKIE}=1`);
}

/** Drops a hint the launch answer proved stale (a session that ended on the backend by itself). */
export function forgetMemberHint(): void {
  if (typeof document === 'undefined') return;
  document.cookie = `${MEMBER_HINT_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;
}
