import type { Href, QueryKeyOf, RoutePath } from './routes';

/** The query of a route, as texts. Values are decoded; the first of repeated keys wins. */
export type RouteQuery = Readonly<Record<string, string>>;

export type QueryInput = Record<string, string | number | boolean | null | undefined>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape is kept as typed rather than losing the value or the screen.
    return text;
  }
}

export function parseQuery(search: string): RouteQuery {
  const out: Record<string, string> = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return out;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (key && !Object.prototype.hasOwnProperty.call(out, key)) out[key] = value;
  }
  return Object.freeze(out);
}

/** Splits "/tuoban/details?id=7" into the route and its query. */
export function splitPath(path: string): { route: string; query: RouteQuery } {
  const q = path.indexOf('?');
  const hash = path.indexOf('#');
  const end = hash >= 0 ? hash : path.length;
  const route = q >= 0 && q < end ? path.slice(0, q) : path.slice(0, end);
  const search = q >= 0 && q < end ? path.slice(q + 1, end) : '';
  return { route: route || '/', query: parseQuery(search) };
}

// What would change a link if written as it is: the query's own separators, the escape and the space
// signs, white space and control characters. Text outside ASCII is encoded too, as UTF-8.
const CHANGES_LINK = /[&#=%+\s]/;
const isControl = (code: number) => code < 0x20 || code === 0x7f;

/**
 * A key or value as it goes into a link's query: only what would change the link is encoded, so "/", ":"
 * and "," stay as written ("path=tuoban/details") and the link reads as the service's pages expect.
 */
export function encodeQueryText(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch.charCodeAt(0) > 0x7f) {
      try {
        out += encodeURIComponent(ch);
      } catch {
        out += encodeURIComponent('\ufffd'); // half of a surrogate pair: not a character
      }
    } else out += CHANGES_LINK.test(ch) || isControl(ch.charCodeAt(0)) ? encodeURIComponent(ch) : ch;
  }
  return out;
}

/** Any path or link with a query: "base?key=value&..." with every key and value encoded (`encodeQueryText`). */
export function withQuery(base: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeQueryText(k)}=${encodeQueryText(String(v))}`);
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}

/**
 * Builds a path of the app, "/route?key=value&...", as `withQuery` does: the route is one of the route
 * table's and the keys are those its screen reads, so a misspelt route or key fails the typecheck.
 */
export function buildPath<P extends RoutePath>(route: P, query: { [K in QueryKeyOf<P>]?: QueryInput[string] } = {}): Href {
  return withQuery(route, query) as Href;
}

/**
 * An id as a route or a link brings it: a whole number above 0 written in digits alone, else 0. Links
 * come from outside the app, so "7abc", "-3", "1e3", "0x10" or a number too large to hold exactly are
 * no id at all rather than a different one.
 */
export function queryId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^[0-9]{1,16}$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}
