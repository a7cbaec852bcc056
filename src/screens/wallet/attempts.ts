// The request id of a money step. One id stands for one attempt: a repeat of the same request (a retry
// after the answer was lost on the way) carries the same id, so the backend moves the money once. An
// answer the backend gave (done or refused) ends the attempt; so does changing what is being sent.

export interface Attempt {
  key: string;
  id: string;
}

/** 8 to 64 of A-Za-z0-9_-, as the backend takes them; unique enough per member, not a secret. */
export function newRequestId(): string {
  const random = () => Math.floor(Math.random() * 2 ** 48).toString(36);
  return `w${Date.now().toString(36)}${random()}${random()}`.slice(0, 32);
}

/** The attempt for what is sent now: the open one when it is for the same request, else a new one. */
export function attemptFor(open: Attempt | null, key: string): Attempt {
  return open && open.key === key ? open : { key, id: newRequestId() };
}
