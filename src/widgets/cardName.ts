/**
 * The accessible name of a card that is one button: what it shows, in the order it shows it, then what a
 * tap does where the host says so ("查看订单" and its number). A name that starts with what is seen is what
 * a member using speech input says to tap it, and what a screen reader reads where the eye reads.
 */
export function cardName(shown: ReadonlyArray<string | null | undefined | false>, action?: string): string {
  const parts = shown.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  if (action) parts.push(action);
  return parts.join(' ');
}
