// What every bare page shares: the launch request its page sent before the bundle came (as the app's start
// script does), the GraphQL requests it sends after, and the outlines of the glyphs it draws.
import type { Glyph } from '../../src/icons/glyph';

declare global {
  interface Window {
    /** The page's launch request (`query { member { authed { id } } }`), sent by its inline script. */
    __launch?: Promise<unknown>;
  }
}

export const launched = (): Promise<unknown> => window.__launch ?? Promise.resolve(null);

/** One GraphQL request as the app's client sends it: POST /gql, JSON, the session cookie along. */
export async function gql(query: string): Promise<unknown> {
  try {
    const response = await fetch('/gql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      credentials: 'include',
      body: JSON.stringify({ query }),
    });
    return await response.json();
  } catch {
    return null;
  }
}

/** A glyph of the app's set as a plain `svg`, as the app draws an icon given no style. */
export function Icon({ glyph, size, fill }: { glyph: Glyph; size: number; fill: string }) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={size} height={size} viewBox={glyph.viewBox} fill={fill} aria-hidden>
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
