/** A route's id text as a positive integer; anything else (empty, negative, "7x") is 0. */
export function routeId(text: unknown): number {
  return typeof text === 'string' && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : 0;
}
