// Argument readers. Text arguments are optional and mean "" when absent or null, so a resolver never has to
// tell undefined, null and "" apart; absolute URLs are built from the origin the request came to.

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function int(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** "/image/logo.png" -> "http://host:port/image/logo.png"; absolute URLs and "" stay as they are. */
export function absoluteUrl(baseUrl: string, pathOrUrl: string): string {
  if (!pathOrUrl) return '';
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${pathOrUrl.replace(/^\/+/, '')}`;
}

/**
 * Characters a member's text may not hold, since other members see it (a nickname beside a comment):
 * control characters and NUL, lone surrogates (not text at all; they break JSON encoders downstream),
 * and the bidirectional embeddings, overrides and isolates that make a name read as something else.
 * Line and paragraph separators count as controls too; a multi-line text may hold line breaks.
 */
const UNSAFE_CHARS = /[\p{Cc}\p{Cs}\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;
const UNSAFE_CHARS_MULTILINE = /[^\P{Cc}\n\r]|[\p{Cs}\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;

export function hasUnsafeCharacters(value: string, opts: { multiline?: boolean } = {}): boolean {
  return (opts.multiline ? UNSAFE_CHARS_MULTILINE : UNSAFE_CHARS).test(value);
}

/** The field error for such a text, `label` naming the field ("昵称"). */
export const unsafeCharactersMessage = (label: string): string => `${label}包含不支持的特殊字符`;
