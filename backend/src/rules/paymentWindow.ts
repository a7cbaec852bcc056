// The 900-second window in which an order or a listing fee may be paid, on the server's clock (Unix
// seconds). The server expires records itself and tells the client how long is left, so a phone whose
// clock or time zone differs never cancels early (src/domain/countdown.ts).

export const PAYMENT_WINDOW_S = 900;

/** Seconds left to pay a record created at `createdAt`, 0 once the window has closed. */
export function paySecondsLeft(createdAt: number, now: number): number {
  return Math.max(0, Math.min(PAYMENT_WINDOW_S, createdAt + PAYMENT_WINDOW_S - Math.floor(now)));
}

export const windowClosed = (createdAt: number, now: number) => paySecondsLeft(createdAt, now) === 0;
