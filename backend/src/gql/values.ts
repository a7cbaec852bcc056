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

