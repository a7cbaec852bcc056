// Amounts are integer fen everywhere inside the backend, so sums and fees never meet binary fractions;
// yuan exist only as the display texts the API answers and the decimal texts it is sent.

/** 1250 -> "12.50", -5 -> "-0.05". */
export function fenToText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not an amount in fen: ${fen}`);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const YUAN_TEXT = /^(-?)(\d{1,13})(?:\.(\d{1,2}))?$/;

/**
 * "12.5" -> 1250. Accepts an optional minus sign, digits and at most two decimals, with surrounding
 * spaces; anything else ("1e3", "12.345", "1,000", "", ".5") is refused with null.
 */
export function yuanTextToFen(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const m = YUAN_TEXT.exec(text.trim());
  if (!m) return null;
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(fen)) return null;
  return m[1] === '-' && fen !== 0 ? -fen : fen;
}
